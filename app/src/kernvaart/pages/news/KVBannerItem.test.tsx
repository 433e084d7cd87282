import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { KVBanner } from '../../models/banner';
import { bannerCandidates, KVBannerItem, pickOne } from './KVBannerItem';

type SizeJson = { image?: string; url?: string; size?: string };

function makeState(banners: SizeJson[][]) {
  const { state, services } = makeTestState();
  state.banners.push(...banners.map((sizes, i) => KVBanner.fromJson({ id: 3001 + i, sizes })));
  return { state, services };
}

const size = (name: string, kind: string, url = 'https://' + name + '.test/'): SizeJson => ({
  image: 'http://localhost:8081/' + name + '-' + kind + '.png',
  url,
  size: kind,
});

const shownImage = () => {
  const image = screen.queryByTestId('banner-image');
  // expo-image hands its native view the sources as a list.
  return image === null ? null : (image.props.source as { uri: string }[])[0]?.uri;
};

afterEach(() => jest.restoreAllMocks());

describe('what a screen reader meets', () => {
  it.each([
    ['its sponsor', { rendered: 'Bakkerij Hoekstra &amp; Zn' }, 'Bakkerij Hoekstra & Zn'],
    ['a plain word without a title', { rendered: '' }, 'Advertentie van een sponsor'],
  ])('a link with "Advertentie" and the image read by %s', async (_name, title, label) => {
    const { state } = makeTestState();
    state.banners.push(KVBanner.fromJson({ id: 3001, title, sizes: [size('bakker', 'small')] }));
    await renderScreen(<KVBannerItem large={false} />, { state });
    expect(screen.getByRole('link')).toHaveTextContent(/^Advertentie/);
    expect(screen.getByRole('img', { name: label })).toBeOnTheScreen();
  });
});

describe('choosing a banner', () => {
  it.each([
    [true, 'http://localhost:8081/bakker-large.png'],
    [false, 'http://localhost:8081/bakker-small.png'],
  ])('a spot with large %s shows the image of its size class', async (large, image) => {
    const { state } = makeState([
      [size('bakker', 'square'), size('bakker', 'large'), size('bakker', 'small')],
    ]);
    for (let draw = 0; draw < 5; draw++) {
      await renderScreen(<KVBannerItem large={large} />, { state });
      expect(shownImage()).toBe(image);
    }
  });

  it('collects the candidates banner by banner, size by size', () => {
    const { state } = makeState([
      [size('a', 'small'), size('a', 'large'), size('b', 'small')],
      [size('c', 'small')],
    ]);
    expect(bannerCandidates(state.banners, 'small').map((s) => s.image)).toEqual([
      size('a', 'small').image,
      size('b', 'small').image,
      size('c', 'small').image,
    ]);
  });

  it.each([
    [0, 'a'],
    [0.3333, 'a'],
    [0.3334, 'b'],
    [0.6667, 'c'],
    [0.9999, 'c'],
  ])('the random value %d picks %s', (value, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(value);
    expect(pickOne(['a', 'b', 'c'])).toBe(expected);
  });

  it('draws again on every build, so a spot can change its banner', async () => {
    const { state } = makeState([[size('bakker', 'small')], [size('garage', 'small')]]);
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValue(0.2);
    const { rerender } = await renderScreen(<KVBannerItem large={false} />, { state });
    expect(shownImage()).toBe(size('bakker', 'small').image);
    random.mockReturnValue(0.7);
    await rerender(<KVBannerItem large={false} />);
    expect(shownImage()).toBe(size('garage', 'small').image);
  });

  it.each<[string, SizeJson[][]]>([
    ['no banners', []],
    ['a banner without sizes', [[]]],
    ['only another size class', [[size('bakker', 'large'), size('bakker', 'square')]]],
    ['a candidate without image', [[{ url: 'https://bakker.test/', size: 'small' }]]],
    ['a candidate with an empty image', [[{ image: '', url: 'https://x.test/', size: 'small' }]]],
    ['a candidate without url', [[{ image: 'http://localhost:8081/b.png', size: 'small' }]]],
  ])('with %s the spot shows nothing and logs nothing', async (_name, banners) => {
    const { state, services } = makeState(banners);
    await renderScreen(<KVBannerItem large={false} />, { state });
    expect(screen.toJSON()).toBeNull();
    expect(services.analytics.events).toEqual([]);
  });
});

describe('reporting', () => {
  it('logs a view for every draw and a click with the values of the image on screen', async () => {
    const { state, services } = makeState([[size('bakker', 'small')], [size('garage', 'small')]]);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.2);
    const { rerender } = await renderScreen(<KVBannerItem large={false} />, { state });
    random.mockReturnValue(0.7);
    await rerender(<KVBannerItem large={false} />);
    await fireEvent.press(screen.getByText('Advertentie'));

    const params = (name: string) => ({
      Image: size(name, 'small').image,
      Size: 'small',
      URL: 'https://' + name + '.test/',
    });
    const garage = params('garage');
    expect(services.analytics.events).toEqual([
      { name: 'view_banner', params: params('bakker') },
      { name: 'view_banner', params: garage },
      { name: 'click_banner', params: garage },
    ]);
    expect(services.launcher.opened).toEqual(['https://garage.test/']);
  });

  it('a tap opens the banner it was pressed on, though the spot drew another meanwhile', async () => {
    const { state, services } = makeState([[size('bakker', 'small')], [size('garage', 'small')]]);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.2);
    const { rerender } = await renderScreen(<KVBannerItem large={false} />, { state });
    const recycling = () => screen.getByTestId('banner-image').props.recyclingKey as unknown;
    expect(recycling()).toBe(size('bakker', 'small').image);
    await fireEvent(screen.getByRole('link'), 'pressIn');
    random.mockReturnValue(0.7);
    await rerender(<KVBannerItem large={false} />);
    // The image view drops the old sponsor at once instead of keeping it until the new one loads.
    expect(recycling()).toBe(size('garage', 'small').image);
    await fireEvent.press(screen.getByRole('link'));
    await fireEvent.press(screen.getByRole('link'));

    expect(services.analytics.events.filter((e) => e.name === 'click_banner')).toEqual([
      { name: 'click_banner', params: expect.objectContaining({ URL: 'https://bakker.test/' }) },
      { name: 'click_banner', params: expect.objectContaining({ URL: 'https://garage.test/' }) },
    ]);
    expect(services.launcher.opened).toEqual(['https://bakker.test/', 'https://garage.test/']);
  });

  it.each(['javascript:alert(1)', 'tel:0612345678', 'www.bakker.test'])(
    'a tap on a banner whose url is %s is reported but opens nothing',
    async (url) => {
      const { state, services } = makeState([[size('bakker', 'large', url)]]);
      await renderScreen(<KVBannerItem large />, { state });
      await fireEvent.press(screen.getByTestId('banner-image'));
      expect(services.analytics.events.map((e) => e.name)).toEqual(['view_banner', 'click_banner']);
      expect(services.launcher.opened).toEqual([]);
    },
  );
});
