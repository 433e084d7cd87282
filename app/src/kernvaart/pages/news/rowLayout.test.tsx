import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { renderScreen } from '../../../../test/renderScreen';
import { DateTime } from '../../models/datetime';
import { Post, Title } from '../../models/post';
import { PostDefaultListItem } from './PostDefaultListItem';
import { stacksImage } from './rowLayout';

describe('a row with an image beside its texts', () => {
  // The post row: 2 × 20 padding, a 100 wide thumbnail and a gap of 10.
  test.each([
    ['a phone at the normal text size', 360, 1, false],
    ['a phone at 1.3 times the text size', 360, 1.3, false],
    ['a phone at twice the text size', 360, 2, true],
    ['a narrow phone at the normal text size', 300, 1, true],
    ['a phone browser at 200% zoom', 195, 1, true],
    ['a desktop browser at 200% zoom', 640, 1, false],
    ['a tablet at twice the text size', 800, 2, false],
  ])('on %s (%d wide, text × %d) stacks: %s', (_name, width, fontScale, stacked) => {
    expect(stacksImage(width, fontScale, 150)).toBe(stacked);
  });
});

describe('the post row', () => {
  const before = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: before })));

  const post = new Post({
    id: 7,
    title: new Title('Kerstmarkt op het Dorpsplein'),
    date: DateTime.local(2024, 12, 14, 9, 5),
    thumbFeaturedImageUrl: 'http://localhost:8081/img/7.jpg',
  });

  test('puts its thumbnail above the texts once the text size doubles', async () => {
    await act(() => Dimensions.set({ window: { ...before, width: 360, fontScale: 1 } }));
    await renderScreen(<PostDefaultListItem post={post} />);
    expect(screen.getByTestId('post-row')).toHaveStyle({ flexDirection: 'row' });

    await act(() => Dimensions.set({ window: { ...before, width: 360, fontScale: 2 } }));
    expect(screen.getByTestId('post-row')).toHaveStyle({ flexDirection: 'column' });
    // The thumbnail is read by its post's title.
    expect(screen.getByRole('img', { name: 'Kerstmarkt op het Dorpsplein' })).toBeOnTheScreen();
  });
});
