import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sites } from '../src/server.ts';
import { assertWpError, call, list, object, startFresh, type Json } from './helpers.ts';

let sites: Sites;
let driverToken: string;
const news = (path: string) => `${sites.newsUrl}wp-json/wp/v2/${path}`;
const rides = (path: string) => `${sites.ridesUrl}wp-json/wp/v2/${path}`;

before(async () => {
  sites = await startFresh();
  driverToken = await sites.rideTokens.sign(23);
});
after(() => sites.close());

const PAST_THE_END = {
  code: 'rest_post_invalid_page_number',
  message: 'The page number requested is larger than the number of pages available.',
  data: { status: 400 },
};

describe('paged lists', () => {
  const ALL_RIDES = 'ritjes?status=request,confirmed,completed';
  const cases: {
    name: string;
    url: () => string;
    pages: number[];
    /** Terms give an empty list past the last page; post types refuse the page. */
    terms?: boolean;
    ride?: boolean;
  }[] = [
    { name: 'posts in tens by default', url: () => news('posts?'), pages: [10, 10, 10, 10, 5] },
    {
      name: 'posts by posts_per_page',
      url: () => news('posts?posts_per_page=20'),
      pages: [20, 20, 5],
    },
    { name: 'posts by per_page', url: () => news('posts?per_page=20'), pages: [20, 20, 5] },
    {
      name: "posts by the site's own posts_per_page over per_page",
      url: () => news('posts?posts_per_page=20&per_page=5'),
      pages: [20, 20, 5],
    },
    {
      name: 'the agenda',
      url: () => news('posts?posts_per_page=20&per_page=20&categories=8'),
      pages: [8],
    },
    {
      name: 'Algemeen, one full page',
      url: () => news('posts?posts_per_page=20&per_page=20&categories=1'),
      pages: [20],
    },
    { name: 'sport posts by per_page', url: () => news('sbposts?per_page=20'), pages: [20, 5] },
    {
      name: 'sport posts, deaf to posts_per_page',
      url: () => news('sbposts?posts_per_page=20'),
      pages: [10, 10, 5],
    },
    { name: 'pages', url: () => news('pages?per_page=5'), pages: [5, 2] },
    { name: 'categories', url: () => news('categories?per_page=5'), pages: [5, 5, 2], terms: true },
    {
      name: 'rides as the app asks',
      url: () => rides(`${ALL_RIDES}&posts_per_page=100&per_page=100`),
      pages: [6],
      ride: true,
    },
    {
      name: 'rides by per_page',
      url: () => rides(`${ALL_RIDES}&per_page=4`),
      pages: [4, 2],
      ride: true,
    },
    {
      name: 'vehicles by per_page',
      url: () => rides('voertuigen?per_page=1&author=23'),
      pages: [1],
      ride: true,
    },
    {
      name: 'vehicles as the app asks',
      url: () => rides('voertuigen?posts_per_page=100&per_page=100&author=23'),
      pages: [1],
      ride: true,
    },
  ];
  for (const { name, url, pages, terms, ride } of cases) {
    it(`${name}: ${pages.join(', ')}, then ${terms ? 'an empty list' : '400'}`, async () => {
      const init = ride ? { headers: { Authorization: `Bearer ${driverToken}` } } : {};
      const total = pages.reduce((sum, n) => sum + n, 0);
      const seen: Json[] = [];
      for (const [index, expected] of pages.entries()) {
        const answer = await call(`${url()}&page=${index + 1}`, init);
        assert.equal(answer.status, 200, answer.text);
        assert.equal(answer.headers.get('content-type'), 'application/json; charset=UTF-8');
        assert.equal(answer.headers.get('x-wp-total'), String(total));
        assert.equal(answer.headers.get('x-wp-totalpages'), String(pages.length));
        const items = list(answer);
        assert.equal(items.length, expected, `page ${index + 1}`);
        seen.push(...items);
      }
      assert.equal(new Set(seen.map((item) => item.id)).size, total, 'no item on two pages');
      if (!terms) {
        const dates = seen.map((post) => String(post.date_gmt));
        assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
      }
      const past = await call(`${url()}&page=${pages.length + 1}`, init);
      if (terms) {
        assert.equal(past.status, 200);
        assert.deepEqual(past.body, []);
      } else {
        assert.equal(past.status, 400);
        assert.deepEqual(past.body, PAST_THE_END);
      }
    });
  }

  it('answers an empty list with 200 and no pages, as WordPress does', async () => {
    for (const page of [1, 2]) {
      const answer = await call(news(`posts?per_page=20&categories=99&page=${page}`));
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, []);
      assert.equal(answer.headers.get('x-wp-total'), '0');
      assert.equal(answer.headers.get('x-wp-totalpages'), '0');
    }
  });

  it('gives the menu entry "Nieuws" a category of exactly one full page', async () => {
    const entry = list(await call(news('menu'))).find((e) => e.title === 'Nieuws');
    assert.equal(entry?.object_id, '1');
    assert.equal(object(await call(news('categories/1'))).count, 20);
  });

  it('filters posts by category', async () => {
    const posts = list(await call(news('posts?per_page=50&categories=4')));
    assert.ok(posts.length > 0);
    for (const post of posts) assert.ok((post.categories as number[]).includes(4));
    assert.equal(object(await call(news('categories/4'))).count, posts.length);
  });

  // WordPress checks its own page and per_page first; the site's posts_per_page and the
  // route's filters only when those pass. Each refusal carries the schema's error in details.
  const refusals: [path: string, details: Record<string, string>][] = [
    ['posts?posts_per_page=abc', { posts_per_page: 'rest_invalid_type' }],
    ['posts?per_page=101', { per_page: 'rest_out_of_bounds' }],
    ['posts?posts_per_page=20&per_page=101', { per_page: 'rest_out_of_bounds' }],
    ['posts?page=0&per_page=0', { page: 'rest_out_of_bounds', per_page: 'rest_out_of_bounds' }],
    [
      'posts?posts_per_page=abc&per_page=abc&page=abc',
      { page: 'rest_invalid_type', per_page: 'rest_invalid_type' },
    ],
    [
      'posts?categories=abc&posts_per_page=0',
      { categories: 'rest_no_matching_schema', posts_per_page: 'rest_out_of_bounds' },
    ],
    ['posts?categories=abc&page=0', { page: 'rest_out_of_bounds' }],
    ['posts?categories=', { categories: 'rest_one_of_multiple_matches' }],
    ['sbposts?per_page=-1', { per_page: 'rest_out_of_bounds' }],
    ['categories?per_page=101', { per_page: 'rest_out_of_bounds' }],
    ['voertuigen?posts_per_page=100&per_page=101&author=23', { per_page: 'rest_out_of_bounds' }],
  ];
  for (const [path, details] of refusals) {
    it(`refuses ${path}, naming ${Object.keys(details).join(', ')}`, async () => {
      const answer = path.startsWith('voertuigen')
        ? await call(rides(path), { headers: { Authorization: `Bearer ${driverToken}` } })
        : await call(news(path));
      assertWpError(answer, 400, 'rest_invalid_param');
      const data = object(answer).data as { params: Json; details: Record<string, Json> };
      assert.deepEqual(Object.keys(data.params), Object.keys(details));
      const codes = Object.entries(data.details).map(([name, detail]) => [name, detail.code]);
      assert.deepEqual(Object.fromEntries(codes), details);
      for (const [name, detail] of Object.entries(data.details)) {
        assert.equal(detail.message, data.params[name]);
      }
    });
  }
});
