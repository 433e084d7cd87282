import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { newsSeed } from '../../sites/src/seed/news.ts';
import { startSites, type Sites } from '../../sites/src/server.ts';
import { felt } from './felt.ts';
import { call, NEWS_URL, unreachable, type Answer, type Json } from './site.ts';

/**
 * Goes out with every request made through `send`, because `felt` also compares the Access-Control
 * headers, which a server may make depend on the asking origin.
 */
const ORIGIN = 'http://localhost:8081';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Leaving both fields out gives a plain GET without a body.
 */
interface Sent {
  method?: string;
  body?: Json;
}

/**
 * The address and the path are simply joined, so `site` has to end in a slash and `path` must not
 * start with one.
 */
async function send(site: string, path: string, sent: Sent = {}): Promise<Answer> {
  const headers: Record<string, string> = { Origin: ORIGIN };
  // An empty object is truthy, so a POST of `{}` still goes out as JSON with the text "{}".
  // Without a body neither the header nor a text is sent.
  if (sent.body) headers['Content-Type'] = 'application/json';
  return call(`${site}wp-json/wp/v2/${path}`, {
    method: sent.method ?? 'GET',
    headers,
    body: sent.body && JSON.stringify(sent.body),
  });
}

/** The day the real site's seed was dated around, so that the stand-in's dates are the same. */
async function realSeedDay(): Promise<Date> {
  // One `now` serves both for building the local seed and for the shift below, so the two stay
  // consistent.
  const now = new Date();
  const real = (await call(`${NEWS_URL}wp-json/wp/v2/posts/1001`)).body as Json;
  const ours = newsSeed(now).posts?.find((p) => p.id === 1001);
  // Neither date carries a zone, so a "Z" is added to both and the machine's own time zone can't
  // move the result. Rounding absorbs a difference of some hours: 71 hours is 2.96 days and counts
  // as 3. If the real post is dated three days before ours, `days` is -3 and the seed day becomes
  // three days before now.
  const days = Math.round(
    (Date.parse(`${String(real.date)}Z`) - Date.parse(`${String(ours?.date)}Z`)) / DAY_MS,
  );
  return new Date(now.getTime() + days * DAY_MS);
}

const AGENDA = 8;
/**
 * It already opens the query string, so whatever is added to it has to start with "&".
 */
const NEWS = 'posts?posts_per_page=20&per_page=20';

/** Lists the app walks page by page, to past the end. */
const WALKS: { name: string; path: string }[] = [
  { name: 'the categories', path: 'categories?per_page=100' },
  { name: 'the news', path: NEWS },
  // Every seeded category: 1 ends on a full page, 8 is the agenda, 5 has a child (12).
  ...Array.from({ length: 12 }, (_, index) => ({
    name: `category ${String(index + 1)}`,
    path: `${NEWS}&categories=${String(index + 1)}`,
  })),
  { name: 'an unknown category', path: `${NEWS}&categories=999` },
  { name: 'the sport news', path: 'sbposts?per_page=20' },
  { name: 'the news with an unknown parameter', path: `${NEWS}&utm_source=app` },
];

/** Single requests: the ones the app makes, and the variants of a bad parameter or route. */
const REQUESTS: { name: string; path: string; sent?: Sent }[] = [
  { name: 'the main menu', path: 'menu' },
  { name: 'the sport menu', path: 'sbmenu' },
  { name: 'the pages', path: 'pages' },
  { name: 'the associations', path: 'verenigingen' },
  { name: 'the banners', path: 'banners' },
  { name: 'a waste calendar', path: 'garbage?zipcode=1234AB&housenumber=7' },
  {
    name: 'a waste calendar of a house with a letter',
    path: 'garbage?zipcode=1236EF&housenumber=3a',
  },
  {
    name: 'a waste calendar asked as typed',
    path: 'garbage?zipcode=1236%20ef&housenumber=3A',
  },
  { name: 'an unknown postcode', path: 'garbage?zipcode=9999ZZ&housenumber=1' },
  { name: 'an unknown house number', path: 'garbage?zipcode=1234AB&housenumber=8' },
  { name: 'a waste lookup without a house number', path: 'garbage?zipcode=1234AB' },
  { name: 'a post by id', path: 'posts/1001' },
  { name: 'an agenda item by id', path: 'posts/1030' },
  { name: 'a sport post by id', path: 'sbposts/2001' },
  { name: 'a page by id', path: 'pages/201' },
  { name: 'a category by id', path: `categories/${String(AGENDA)}` },
  { name: 'an unknown post', path: 'posts/99999' },
  { name: 'a post asked as a sport post', path: 'sbposts/1001' },
  { name: 'an unknown category by id', path: 'categories/999' },
  { name: 'page 0', path: `${NEWS}&page=0` },
  { name: 'page -1 of the pages', path: 'pages?page=-1' },
  { name: 'per_page 0', path: 'posts?per_page=0' },
  { name: 'per_page 101', path: 'posts?per_page=101' },
  { name: 'per_page "abc"', path: 'posts?per_page=abc' },
  { name: 'per_page 2.5', path: 'posts?per_page=2.5' },
  { name: 'posts_per_page 0', path: 'posts?posts_per_page=0&per_page=20' },
  { name: 'posts_per_page 101', path: 'posts?posts_per_page=101&per_page=20' },
  { name: 'posts_per_page "abc"', path: 'posts?posts_per_page=abc&per_page=20' },
  { name: 'every page parameter bad', path: 'posts?posts_per_page=abc&per_page=abc&page=abc' },
  { name: 'a bad category with a bad page size', path: 'posts?categories=abc&posts_per_page=0' },
  { name: 'a category that is no number', path: `${NEWS}&categories=abc` },
  { name: 'an empty category', path: `${NEWS}&categories=` },
  { name: 'two categories', path: `posts?per_page=5&categories=${String(AGENDA)},1` },
  { name: 'sport per_page 0', path: 'sbposts?per_page=0' },
  { name: 'sport, deaf to posts_per_page', path: 'sbposts?posts_per_page=0' },
  { name: 'pages per_page 101', path: 'pages?per_page=101' },
  { name: 'categories per_page "abc"', path: 'categories?per_page=abc' },
  { name: 'categories past the last page', path: 'categories?per_page=5&page=9' },
  { name: 'a menu with paging parameters', path: 'menu?page=2&per_page=0' },
  { name: 'the banners with an unknown parameter', path: 'banners?foo=bar' },
  { name: 'an unknown route', path: 'nothing-here' },
  { name: 'a post id that is no number', path: 'posts/abc' },
  { name: 'a banner by id', path: 'banners/3001' },
  { name: 'below a post', path: 'posts/1001/nothing-here' },
  ...[
    'menu',
    'sbmenu',
    'banners',
    'verenigingen',
    'garbage?zipcode=1234AB&housenumber=7',
    'posts',
    'sbposts',
    'pages',
    'posts/1001',
    'sbposts/2001',
    'pages/201',
    'posts/99999',
    'categories',
    `categories/${String(AGENDA)}`,
  ].map((path) => ({
    name: `a POST to ${path}`,
    path,
    sent: { method: 'POST', body: { title: 'Gehackt', name: 'Gehackt', status: 'publish' } },
  })),
  {
    name: 'a POST to categories without a name',
    path: 'categories',
    sent: { method: 'POST', body: {} },
  },
  { name: 'a PUT to posts', path: 'posts', sent: { method: 'PUT', body: { title: 'x' } } },
  {
    name: 'a PATCH to a post',
    path: 'posts/1001',
    sent: { method: 'PATCH', body: { title: 'x' } },
  },
  { name: 'a DELETE of a post', path: 'posts/1001', sent: { method: 'DELETE' } },
  { name: 'a DELETE of a category', path: 'categories/1', sent: { method: 'DELETE' } },
  { name: 'a DELETE of the menu', path: 'menu', sent: { method: 'DELETE' } },
];

describe('the stand-in answers as WordPress does', async () => {
  const skip = await unreachable(NEWS_URL, '/wp/v2/garbage');
  // Null means the real site can be used; any other value is passed on as the reason for skipping.
  if (skip !== null) {
    it('is not set up here', { skip }, () => {});
    return;
  }
  const standIn: Sites = await startSites({
    fresh: true,
    newsPort: 0,
    ridesPort: 0,
    seedDate: await realSeedDay(),
  });
  // Registered only after the start, since the skipping path above returns with no server to
  // close.
  after(() => standIn.close());

  // The raw real answer is returned beside the two reduced ones because a walk needs its status
  // and body to see the end of a list.
  async function both(path: string, sent?: Sent) {
    const [real, ours] = await Promise.all([
      send(NEWS_URL, path, sent),
      send(standIn.newsUrl, path, sent),
    ]);
    // Each answer is reduced with its own site's address, so links that differ only in that
    // address both become "<site>/" and compare equal.
    return { real, wordpress: felt(real, NEWS_URL), standIn: felt(ours, standIn.newsUrl) };
  }

  describe('page by page, to past the end', () => {
    for (const { name, path } of WALKS) {
      it(name, async () => {
        for (let page = 1; ; page++) {
          // Pages 1 to 9 may be asked; reaching page 10 fails the test, so a list that doesn't end
          // can't loop forever.
          assert.ok(page < 10, `${path} never ended`);
          const asked = `${path}&page=${String(page)}`;
          const { real, wordpress, standIn: ours } = await both(asked);
          // Compared before the check for the end, so the answer past the last page is tested too.
          // A list of exactly 20 items at 20 a page is full on page 1, and page 2 is still asked
          // and compared.
          assert.deepEqual(ours, wordpress, asked);
          // The real site decides where the walk stops, either by a status other than 200 or by an
          // empty list.
          const ended = real.status !== 200 || (Array.isArray(real.body) && real.body.length === 0);
          if (ended) break;
        }
      });
    }
  });

  describe('one request', () => {
    for (const { name, path, sent } of REQUESTS) {
      it(`${name}: ${sent?.method ?? 'GET'} ${path}`, async () => {
        const { wordpress, standIn: ours } = await both(path, sent);
        assert.deepEqual(ours, wordpress);
      });
    }
  });
});
