/*
 * Runs getBanners and preload against a fake HTTP table of routes and reads back the state, the
 * requested URLs and the log lines. A good answer has to refill the existing banner list, while a
 * failed one has to leave it empty with loading cleared and the promise still resolved. The
 * preload tests then show that banners come between the pages and the package information, and
 * that their failure stops nothing after them.
 */
import { config } from '../../config';
import { json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { KVBanner } from '../models/banner';

const NEWS = config.newsApiBase;

function makeState(routes: Record<string, Reply> = {}) {
  const { state, http, lines } = makeTestState({ routes });
  const seen: { loading: boolean; count: number }[] = [];
  // Copies both values at each notification, because the state object itself would show only its
  // final values afterwards.
  state.subscribe(() => seen.push({ loading: state.loading, count: state.banners.length }));
  return { state, http, lines, seen };
}

const banner = (id: number) => ({
  id,
  type: 'kv_banner',
  title: { rendered: 'Sponsor ' + id },
  sizes: [
    { image: 'http://localhost:8081/l-' + id + '.png', url: 'http://s.test/', size: 'large' },
    { image: 'http://localhost:8081/s-' + id + '.png', url: 'http://s.test/', size: 'small' },
  ],
});

describe('getBanners', () => {
  it('fills the banners from the answer, notifying at start and end', async () => {
    const { state, http, seen, lines } = makeState({
      [NEWS + 'banners']: json([banner(3001), banner(3002)]),
    });
    // Held from before the load, so that toBe below proves the list is refilled in place and not
    // replaced by a new array.
    const list = state.banners;
    await state.getBanners();
    expect(http.urls()).toEqual([NEWS + 'banners']);
    expect(state.banners).toBe(list);
    expect(state.banners.map((b) => [b.id, b.sizes.length])).toEqual([
      [3001, 2],
      [3002, 2],
    ]);
    expect(seen).toEqual([
      { loading: true, count: 0 },
      { loading: false, count: 2 },
    ]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['status 500', json({ code: 'x' }, 500)],
    ['a body that is not JSON', raw('<html>kapot</html>')],
    ['a JSON object', json({ banners: [] })],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('ends with no banners and loading cleared on %s', async (_name, reply) => {
    const { state, seen, lines } = makeState({ [NEWS + 'banners']: reply });
    // A leftover banner makes the empty list below proof of clearing, not just of a state that
    // began empty.
    state.banners.push(new KVBanner({ id: 1 }));
    await expect(state.getBanners()).resolves.toBeUndefined();
    expect(state.banners).toEqual([]);
    expect(seen.at(-1)).toEqual({ loading: false, count: 0 });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^getBanners/);
  });

  it.each([
    ['agenda_datum null', { ...banner(2), agenda_datum: null }],
    ['a size that is not an object', { ...banner(2), sizes: ['large'] }],
  ])('leaves out only the banner with %s', async (_name, bad) => {
    // The bad record sits between two good ones: banners 1 and 3 must survive, and the log counts
    // from zero, so it names element 1.
    const { state, lines } = makeState({ [NEWS + 'banners']: json([banner(1), bad, banner(3)]) });
    await state.getBanners();
    expect(state.banners.map((b) => b.id)).toEqual([1, 3]);
    expect(lines).toEqual([expect.stringMatching(/^getBanners: element 1 left out: /)]);
  });
});

describe('preload', () => {
  // The empty categories answer ends that paging after one request; a filled page would lead to a
  // request for page 2.
  const site = {
    [NEWS + 'menu']: json([]),
    [NEWS + 'categories?per_page=100&page=1']: json([]),
    [NEWS + 'posts?']: json([{ id: 1 }]),
    [NEWS + 'pages']: json([{ id: 2 }]),
  };

  it('asks for the banners after the pages, before the package information', async () => {
    const { state, http } = makeState({ ...site, [NEWS + 'banners']: json([banner(3001)]) });
    const order: string[] = [];
    const { packageInfo } = state.services;
    // Bound before the method is replaced, so that the wrapper can still call the original with
    // its own `this`.
    const get = packageInfo.get.bind(packageInfo);
    packageInfo.get = () => {
      // Notes how many requests had gone out at this moment. The check below compares that with
      // the final total, so a banner request sent later would make the two differ.
      order.push('package info after ' + http.urls().length + ' requests');
      return get();
    };
    await state.preload();
    expect(http.urls().slice(-2)).toEqual([NEWS + 'pages', NEWS + 'banners']);
    expect(order).toEqual(['package info after ' + http.urls().length + ' requests']);
    expect(state.banners).toHaveLength(1);
  });

  it.each([
    ['status 500', json({}, 500)],
    ['a body that is not JSON', raw('nope')],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('goes on to the package information when the banners fail with %s', async (_n, reply) => {
    const { state } = makeState({ ...site, [NEWS + 'banners']: reply });
    let asked = false;
    const { packageInfo } = state.services;
    const get = packageInfo.get.bind(packageInfo);
    packageInfo.get = () => {
      asked = true;
      return get();
    };
    await state.preload();
    expect(asked).toBe(true);
    expect(state.banners).toEqual([]);
    expect(state.loading).toBe(false);
    expect(state.posts).toHaveLength(1);
  });
});
