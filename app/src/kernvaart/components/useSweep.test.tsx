import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen } from '../../../test/renderScreen';
import { IndeterminateBar } from '../pages/shell/IndeterminateBar';
import { Shimmer } from './Shimmer';

// A sweep driven from JavaScript asks for a frame again and again; the phones' animation driver
// runs it on the UI thread and asks for none.
test.each([
  [
    'the placeholder highlight',
    <Shimmer key="highlight">
      <Text>grijs</Text>
    </Shimmer>,
  ],
  ['the progress bar', <IndeterminateBar key="bar" />],
])('%s sweeps without a frame of the JavaScript thread', async (_name, element) => {
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  try {
    await renderScreen(element);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(frames).not.toHaveBeenCalled();
  } finally {
    frames.mockRestore();
  }
});
