/*
 * Checks the associations and banners that the news site lists, together with the images and pages
 * their records point to. The tests read a list over HTTP, compare the shape of its records and
 * then follow the addresses in them, so a record naming something that is not served fails here.
 * One pair of sites is shared and there is no reset between tests, which means that a test that
 * sets a fault must clear it itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sites } from '../src/server.ts';
import { call, list, postJson, rendered, startFresh, type Json } from './helpers.ts';

let sites: Sites;
const api = (path: string) => `${sites.newsUrl}wp-json/wp/v2/${path}`;
/**
 * WordPress writes its dates without a zone and without fractions of a second, so the text of
 * toISOString would not match.
 */
const WP_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

before(async () => {
  sites = await startFresh();
});
after(() => sites.close());

/** Width and height from a PNG's header. */
async function pngSize(url: string): Promise<[number, number]> {
  const answer = await fetch(url);
  assert.equal(answer.status, 200, url);
  assert.equal(answer.headers.get('content-type'), 'image/png');
  const bytes = Buffer.from(await answer.arrayBuffer());
  // The first byte of a PNG is not a letter; the three after it spell PNG. Checking them keeps the
  // numbers below from being read out of some other kind of file.
  assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
  // The header chunk comes first in a PNG: after 8 bytes of signature, 4 of length and 4 of chunk
  // name, the width starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('verenigingen', () => {
  // The order counts too, since Object.keys is compared as an array.
  const KEYS = [
    'id',
    'roles',
    'nicename',
    'email',
    'registered',
    'display_name',
    'first_name',
    'last_name',
    'logo',
    'url',
    'description',
    'type',
  ];

  it('lists a dozen associations by name, as user records with logo, url, description, type', async () => {
    const answer = await call(api('verenigingen'));
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=UTF-8');
    const all = list(answer);
    assert.equal(all.length, 12);
    for (const v of all) {
      assert.deepEqual(Object.keys(v), KEYS, `keys of ${String(v.id)}`);
      assert.equal(typeof v.id, 'number');
      assert.deepEqual(v.roles, ['vereniging']);
      assert.match(String(v.nicename), /^[a-z0-9-]+$/);
      assert.match(String(v.registered), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal(v.email, '', 'no address is handed out');
      for (const key of ['display_name', 'logo', 'url', 'description', 'type']) {
        assert.equal(typeof v[key], 'string', `${key} of ${String(v.id)}`);
      }
    }
    const names = all.map((v) => String(v.display_name));
    // Sorted by the Dutch collation and not by character code. The copy is needed because sort
    // works in place: without it the list would be compared with itself and pass in any order.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, 'nl')),
    );
    assert.ok(names.some((n) => n.includes('&amp;')));
    // Names are handed out as HTML, so an & may appear only as the start of &amp; or &#039;. A
    // bare "A & B" would fail, "A &amp; B" passes.
    assert.ok(!names.some((n) => /&(?!amp;|#039;)/.test(n)), 'every & is a reference');
    assert.ok(all.some((v) => v.nicename === 'voetbalclub'));
    // One association has no logo, given as an empty string and not as a missing key. The test of
    // the logos below skips it for that reason.
    assert.equal(all.filter((v) => v.logo === '').length, 1);
  });

  it('draws every logo it names', async () => {
    for (const v of list(await call(api('verenigingen')))) {
      if (v.logo === '') continue;
      assert.ok(String(v.logo).startsWith(`${sites.newsUrl}wp-content/uploads/logo-`));
      assert.deepEqual(await pngSize(String(v.logo)), [200, 200]);
    }
  });

  it('serves each association a page at verenigingen/<nicename>', async () => {
    const all = list(await call(api('verenigingen')));
    for (const v of all) {
      // Both forms must answer, with and without the closing slash.
      for (const path of [
        `verenigingen/${String(v.nicename)}`,
        `verenigingen/${String(v.nicename)}/`,
      ]) {
        const page = await call(`${sites.newsUrl}${path}`);
        assert.equal(page.status, 200, path);
        // The name goes into the page as it stands in the record. It is already escaped there, so
        // escaping it once more would turn &amp; into &amp;amp; and break the match.
        assert.ok(page.text.includes(`<h1>${String(v.display_name)}</h1>`), path);
      }
    }
    const index = await call(`${sites.newsUrl}verenigingen/`);
    assert.equal(index.status, 200);
    // One list item for each association. A match without results gives null, hence the empty
    // array.
    assert.equal((index.text.match(/<li>/g) ?? []).length, all.length);
    assert.equal((await call(`${sites.newsUrl}verenigingen/bestaat-niet`)).status, 404);
  });
});

describe('banners', () => {
  // Width and height of the two classes with a fixed box. A size of another class is allowed in
  // the lists, and the drawing test passes over it.
  const BOX: Record<string, [number, number]> = { large: [336, 280], small: [640, 100] };

  it('lists the banners as posts with their sizes', async () => {
    const answer = await call(api('banners'));
    assert.equal(answer.status, 200);
    const all = list(answer);
    assert.ok(all.length >= 4 && all.length <= 6, `${all.length} banners`);
    // Gathered over all banners together, because a single banner need not have both a large and a
    // small image.
    const classes = new Set<string>();
    for (const banner of all) {
      for (const key of ['date', 'date_gmt', 'modified', 'modified_gmt']) {
        assert.match(String(banner[key]), WP_DATE, `${key} of ${String(banner.id)}`);
      }
      assert.equal(banner.status, 'publish');
      // A banner has no page of its own, and so no link, as on WordPress.
      assert.ok(!('link' in banner));
      assert.equal(typeof rendered(banner.title), 'string');
      assert.ok(!('agenda_datum' in banner));
      assert.ok(Array.isArray(banner.sizes) && banner.sizes.length > 0);
      for (const size of banner.sizes as Json[]) {
        assert.deepEqual(Object.keys(size), ['image', 'url', 'size']);
        classes.add(String(size.size));
      }
    }
    for (const wanted of ['large', 'small']) assert.ok(classes.has(wanted), wanted);
    assert.ok(
      all.some((b) => (b.sizes as Json[]).every((s) => s.size !== 'large')),
      'a banner without a large image',
    );
  });

  it('draws the large and small images in their boxes', async () => {
    for (const banner of list(await call(api('banners')))) {
      for (const size of banner.sizes as Json[]) {
        const box = BOX[String(size.size)];
        if (!box) continue;
        assert.ok(String(size.image).startsWith(`${sites.newsUrl}wp-content/uploads/banner-`));
        assert.deepEqual(await pngSize(String(size.image)), box);
      }
    }
  });

  it('links to http pages: the sponsor pages it serves or invented .invalid hosts', async () => {
    // Several sizes may lead to the same address, so a set keeps each page from being fetched
    // twice and makes the count at the end one of distinct addresses.
    const urls = new Set(
      list(await call(api('banners'))).flatMap((b) =>
        (b.sizes as Json[]).map((s) => String(s.url)),
      ),
    );
    let served = 0;
    for (const url of urls) {
      assert.match(url, /^http:\/\//);
      // The .invalid domain is reserved and does not resolve, so these addresses are checked for
      // their form and not fetched.
      if (new URL(url).hostname.endsWith('.invalid')) continue;
      assert.ok(url.startsWith(`${sites.newsUrl}adverteerders/`), url);
      const page = await call(url);
      assert.equal(page.status, 200, url);
      served += 1;
    }
    // More than none and fewer than all: at least one address is served here and at least one is
    // invented.
    assert.ok(served > 0 && served < urls.size, 'both kinds of address');
  });

  it('misbehaves on request like the other routes', async () => {
    // Set through the rides site, although banners is a route of the news site; the key finds the
    // right one.
    assert.equal(
      (await postJson(`${sites.ridesUrl}__dev/faults`, { route: 'banners', status: 500 })).status,
      201,
    );
    assert.equal((await call(api('banners'))).status, 500);
    assert.equal((await call(api('verenigingen'))).status, 200);
    // Needed because no reset runs between the tests here: a fault left behind would make banners
    // fail for whatever comes next.
    await call(`${sites.newsUrl}__dev/faults`, { method: 'DELETE' });
    assert.equal((await call(api('banners'))).status, 200);
  });
});
