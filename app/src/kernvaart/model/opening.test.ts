/*
 * Checks the way from a tapped message or reminder to the post it is about. Raw data or a JSON
 * payload is first narrowed to a ride or post id, with null for whatever does not qualify. A post
 * id is then fetched over fake HTTP, and the tests look at the returned post, the copy kept in the
 * state, the paged list beside it and the lines logged.
 */
import { config } from '../../config';
import { json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { Post, Title } from '../models/post';
import { dataFromPayload, fetchPostById, targetFromData, type OpenTarget } from './opening';

const NEWS = config.newsApiBase;

/**
 * The id is repeated in the title, so an assertion on the title shows which post was answered.
 */
const sitePost = (id: number) => ({
  id,
  date: '2026-03-05T09:07:00',
  title: { rendered: 'Bericht ' + id },
  content: { rendered: '<p>Tekst</p>' },
  categories: [4],
});

describe('the target of a tapped message', () => {
  // An id counts only as a string of digits that starts with 1 to 9 and is a safe integer.
  // 9007199254740993 matches the pattern but lies above 9007199254740991, the largest safe
  // integer, so it gives null. A ride id that fails this does not block a good post id beside it.
  test.each<[string, unknown, OpenTarget | null]>([
    ['a ride', { ritje_id: '57' }, { kind: 'ritje', id: 57 }],
    ['a post', { post_id: '1045', title: 'Nieuws' }, { kind: 'post', id: 1045 }],
    ['a ride before a post', { post_id: '1', ritje_id: '2' }, { kind: 'ritje', id: 2 }],
    [
      'a ride id that is no id, beside a post',
      { ritje_id: 'x', post_id: '3' },
      { kind: 'post', id: 3 },
    ],
    ['neither', { title: 'Kermis' }, null],
    ['zero', { post_id: '0' }, null],
    ['a negative id', { post_id: '-4' }, null],
    ['a leading zero', { post_id: '012' }, null],
    ['a path in the id', { post_id: '12/../users' }, null],
    ['an id with a query', { post_id: '12?_embed' }, null],
    ['spaces', { post_id: ' 12' }, null],
    ['a decimal', { post_id: '1.5' }, null],
    ['past the safe integers', { post_id: '9007199254740993' }, null],
    ['a number, not a text', { post_id: 12 }, null],
    ['no object', 'post_id=12', null],
    ['null', null, null],
    ['a list', [{ post_id: '12' }], null],
  ])('%s', (_name, data, expected) => {
    expect(targetFromData(data)).toEqual(expected);
  });

  test('a key of Object itself names nothing', () => {
    // `Object.create` puts `post_id` on the prototype, so the object has no key of its own, and an
    // inherited one must not count.
    expect(targetFromData(Object.create({ post_id: '12' }))).toBeNull();
  });
});

describe('the data of a tapped reminder', () => {
  // The cut-off text makes `JSON.parse` throw, while "57", ["57"] and null parse well but are not
  // JSON objects; both ways end in null.
  test.each<[string, string | null, Record<string, string> | null]>([
    ['a ride reminder', JSON.stringify({ ritje_id: String(57) }), { ritje_id: '57' }],
    [
      'values that are no text are left out',
      '{"post_id":"3","n":4,"o":{},"z":null}',
      { post_id: '3' },
    ],
    ['no payload', null, null],
    ['not JSON', '{"ritje_id":', null],
    ['a JSON text', '"57"', null],
    ['a JSON list', '["57"]', null],
    ['JSON null', 'null', null],
  ])('%s', (_name, payload, expected) => {
    expect(dataFromPayload(payload)).toEqual(expected);
  });
});

describe('fetching a post by id', () => {
  // The paged list starts with post 1, one page loaded and that page short, so a fetch by id that
  // touched the paging would show.
  function setup(reply: Reply) {
    const test = makeTestState({ routes: { 'posts/': reply } });
    test.state.posts.push(new Post({ id: 1, title: new Title('In de lijst') }));
    test.state.postsPagesLoaded = 1;
    test.state.lastPostsPageShort = true;
    return test;
  }

  test("asks WordPress's own route and keeps the post apart from the paged list", async () => {
    const { state, http } = setup(json(sitePost(2077)));
    let notified = 0;
    state.subscribe(() => (notified += 1));

    const post = await fetchPostById(state, 2077);

    expect(http.urls()).toEqual([NEWS + 'posts/2077']);
    expect(post?.title.rendered).toBe('Bericht 2077');
    expect(state.postById(2077)).toBe(post);
    expect(state.postById(1)?.title.rendered).toBe('In de lijst');
    expect(state.posts.map((p) => p.id)).toEqual([1]);
    expect([state.postsPagesLoaded, state.lastPostsPageShort, state.endOfPosts]).toEqual([
      1,
      true,
      false,
    ]);
    expect(notified).toBeGreaterThan(0);

    // A list reset keeps it.
    state.posts.length = 0;
    // The kept copy lives in `state.opening.posts`, so emptying `state.posts` cannot remove it.
    expect(state.postById(2077)).toBe(post);
  });

  test('fetched again, the post is kept once, as the site now has it', async () => {
    let title = 'Eerst';
    // The reply is a function, so `title` is read at each request and the second fetch sees the
    // changed text.
    const { state } = setup(() => json({ ...sitePost(5), title: { rendered: title } }));
    await fetchPostById(state, 5);
    title = 'Later';
    await fetchPostById(state, 5);
    // The earlier copy is taken out before the new one is pushed; without that, two posts with id
    // 5 would stay and the lookup would find the older.
    expect(state.opening.posts.map((p) => p.title.rendered)).toEqual(['Later']);
  });

  // Each row is the answer to a request for post 9 and fails at a different point: the status, the
  // JSON parser, the post decoder, the id comparison (10 is not 9) and the request itself.
  test.each<[string, Reply, string]>([
    ['a missing post', json({ code: 'rest_post_invalid_id' }, 404), 'fetchPostById: status 404'],
    ['a body that is not JSON', raw('<html>kapot</html>'), 'fetchPostById failed: '],
    ['a list instead of a post', json([sitePost(9)]), 'fetchPostById failed: '],
    ['another post', json(sitePost(10)), 'fetchPostById: the answer is another post'],
    ['no answer', new Error('Network request failed'), 'fetchPostById failed: '],
  ])('%s gives none and a console line', async (_name, reply, line) => {
    const { state, lines } = setup(reply);
    await expect(fetchPostById(state, 9)).resolves.toBeNull();
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
    expect(state.postById(9)).toBeNull();
    expect(state.opening.posts).toEqual([]);
  });

  test.each([0, -3, 1.5, Number.NaN])('an id of %s is not asked for', async (id) => {
    const { state, http } = setup(json(sitePost(1)));
    await expect(fetchPostById(state, id)).resolves.toBeNull();
    // Null alone would prove little, as post 1 would also be turned down for its differing id; the
    // empty request list shows that the id was stopped beforehand.
    expect(http.requests).toEqual([]);
  });
});
