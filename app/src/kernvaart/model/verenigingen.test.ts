import { config } from '../../config';
import { json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { Vereniging } from '../models/vereniging';

const NEWS = config.newsApiBase;

function makeState(routes: Record<string, Reply> = {}) {
  const { state, http, lines } = makeTestState({ routes });
  const seen: { loading: boolean; loadingPosts: boolean; count: number }[] = [];
  state.subscribe(() =>
    seen.push({
      loading: state.loading,
      loadingPosts: state.loadingPosts,
      count: state.verenigingen.length,
    }),
  );
  return { state, http, lines, seen };
}

const association = (id: number, nicename = 'club-' + id) => ({
  id,
  roles: ['vereniging'],
  nicename,
  display_name: 'Club ' + id,
  logo: '',
  url: '',
  description: '',
  type: 'Sport',
});

describe('loadVerenigingen', () => {
  it('replaces the list with the answer, in order, notifying at start and end', async () => {
    const { state, http, seen, lines } = makeState({
      [NEWS + 'verenigingen']: json([association(12), association(3)]),
    });
    state.verenigingen.push(new Vereniging({ id: 99 }));
    await state.loadVerenigingen();
    expect(http.urls()).toEqual([NEWS + 'verenigingen']);
    expect(state.verenigingen.map((v) => v.id)).toEqual([12, 3]);
    expect(seen).toEqual([
      { loading: true, loadingPosts: true, count: 0 },
      { loading: false, loadingPosts: false, count: 2 },
    ]);
    expect(lines).toEqual([]);
  });

  it('keeps the same list object', async () => {
    const { state } = makeState({ [NEWS + 'verenigingen']: json([association(1)]) });
    const list = state.verenigingen;
    await state.loadVerenigingen();
    expect(state.verenigingen).toBe(list);
  });

  it('does nothing while a page of posts is loading', async () => {
    const { state, http, seen } = makeState({ [NEWS + 'verenigingen']: json([association(1)]) });
    state.verenigingen.push(new Vereniging({ id: 7 }));
    state.loadingPosts = true;
    await state.loadVerenigingen();
    expect(http.requests).toHaveLength(0);
    expect(state.verenigingen.map((v) => v.id)).toEqual([7]);
    expect(seen).toEqual([]);
  });

  it('holds off the post lists while it runs', async () => {
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    const { state, http } = makeState({ [NEWS + 'posts']: json([]) });
    Object.assign(state.services, {
      http: (request: Parameters<typeof http.client>[0]) =>
        request.url.endsWith('verenigingen')
          ? new Promise((resolve) => (answer = resolve))
          : http.client(request),
    });
    const load = state.loadVerenigingen();
    await state.loadPosts(null);
    await state.loadSBPosts();
    answer(json([association(1)]));
    await load;
    expect(state.verenigingen).toHaveLength(1);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['status 500', json({ code: 'x' }, 500)],
    ['status 404', json({ code: 'rest_no_route' }, 404)],
    ['a body that is not JSON', raw('<!doctype html>')],
    ['a JSON object', json({ id: 1 })],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('ends with an empty list and cleared flags on %s', async (_name, reply) => {
    const { state, seen, lines } = makeState({ [NEWS + 'verenigingen']: reply });
    state.verenigingen.push(new Vereniging({ id: 7 }));
    await expect(state.loadVerenigingen()).resolves.toBeUndefined();
    expect(state.verenigingen).toEqual([]);
    expect(seen.at(-1)).toEqual({ loading: false, loadingPosts: false, count: 0 });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^loadVerenigingen/);
  });

  it.each([
    ['fails to decode', { id: 'twee' }],
    ['is not an object', 'club'],
  ])('leaves out only an element that %s', async (_name, bad) => {
    const { state, lines } = makeState({
      [NEWS + 'verenigingen']: json([association(1), bad, association(3)]),
    });
    await state.loadVerenigingen();
    expect(state.verenigingen.map((v) => v.id)).toEqual([1, 3]);
    expect(lines).toEqual([expect.stringMatching(/^loadVerenigingen: element 1 left out: /)]);
  });
});

describe('verenigingById', () => {
  it('finds the first association with the id', async () => {
    const { state } = makeState({
      [NEWS + 'verenigingen']: json([association(4, 'a'), association(5), association(4, 'b')]),
    });
    await state.loadVerenigingen();
    expect(state.verenigingById(4)?.nicename).toBe('a');
    expect(state.verenigingById(6)).toBeNull();
  });
});
