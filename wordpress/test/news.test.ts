/*
 * Runs against a live WordPress news site and checks its REST answers against known seed data:
 * exact counts, ids, titles and error codes. Requests go through the helpers of site.ts, and
 * walk() adds paging on top for the list cases. When the site can't be reached, a single skipped
 * test stands in for the whole suite. The cases read public data, except the last block, which
 * signs in as admin, saves a draft through the edit screen, reads it back over REST and deletes it
 * again. That block also needs the admin password from the site's folder and is skipped without
 * it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import {
  adminCookies,
  assertWpError,
  call,
  formField,
  list,
  NEWS_URL,
  rendered,
  unreachable,
  type Json,
} from './site.ts';

/**
 * The path carries its own query string, so parameters have to be encoded by the caller.
 */
const api = (path: string) => `${NEWS_URL}wp-json/wp/v2/${path}`;
/**
 * Local date and time without a zone or fraction. The fixed width also lets two such texts be
 * compared as strings.
 */
const WP_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
/**
 * Category id as seeded on the site. It serves as list filter, as membership test on a post and as
 * the category of the draft saved below.
 */
const AGENDA = 8;

/** Walks a list page by page as the app does, until the site refuses the page. */
async function walk(url: string): Promise<{ sizes: number[]; items: Json[]; totals: string[] }> {
  // The url must already hold a query, because the page number is appended with an ampersand. The
  // bound allows 19 requests, so a list that never answers 400 ends in a failure instead of an
  // endless loop.
  const sizes: number[] = [];
  const items: Json[] = [];
  let totals: string[] = [];
  for (let page = 1; page < 20; page++) {
    const answer = await call(`${url}&page=${String(page)}`);
    if (answer.status === 400) {
      // A 400 alone is not enough to end the walk: it must carry the code for a page past the end,
      // so a rejected parameter fails the test here.
      assertWpError(answer, 400, 'rest_post_invalid_page_number', `page ${String(page)}`);
      return { sizes, items, totals };
    }
    const got = list(answer);
    // Overwritten on each page, so the caller gets the headers of the last page that was served. A
    // missing header becomes an empty text, which can't match an expected number.
    totals = [answer.headers.get('X-WP-Total') ?? '', answer.headers.get('X-WP-TotalPages') ?? ''];
    sizes.push(got.length);
    items.push(...got);
  }
  assert.fail(`${url} never ended`);
}

describe('the news site on WordPress', async () => {
  // Awaited before anything is registered, since the outcome decides which tests exist. A result
  // other than null is handed on as the skip reason, and the return below keeps the remaining
  // blocks from being registered.
  const skip = await unreachable(NEWS_URL, '/wp/v2/garbage');
  if (skip !== null) {
    it('is not set up here', { skip }, () => {});
    return;
  }

  describe('paged lists end with 400 past the last page', () => {
    // The sizes are those of the served pages in order. With 45 posts at 20 a page the walk sees
    // 20, 20 and 5, and page 4 is refused. The category with exactly 20 posts must stop after one
    // page, without an empty second one. Where posts_per_page and per_page are both sent for news,
    // the 20 wins over the 5, while sport ignores posts_per_page and falls back to pages of 10.
    const cases = [
      { name: 'news, as the app asks', url: 'posts?posts_per_page=20', sizes: [20, 20, 5] },
      {
        name: 'news, posts_per_page over per_page',
        url: 'posts?posts_per_page=20&per_page=5',
        sizes: [20, 20, 5],
      },
      {
        name: 'a category that comes out even',
        url: 'posts?posts_per_page=20&categories=1',
        sizes: [20],
      },
      {
        name: 'the agenda',
        url: `posts?posts_per_page=20&categories=${String(AGENDA)}`,
        sizes: [8],
      },
      { name: 'sport, as the app asks', url: 'sbposts?per_page=20', sizes: [20, 5] },
      {
        name: 'sport, deaf to posts_per_page',
        url: 'sbposts?posts_per_page=20',
        sizes: [10, 10, 5],
      },
    ];
    for (const { name, url, sizes } of cases) {
      it(name, async () => {
        const walked = await walk(api(url));
        assert.deepEqual(walked.sizes, sizes);
        // Both headers follow from the sizes: 20 + 20 + 5 gives a total of 45, and three entries
        // give 3 pages. Headers are texts, hence the conversion.
        const total = sizes.reduce((a, b) => a + b, 0);
        assert.deepEqual(walked.totals, [String(total), String(sizes.length)]);
        // A post that shifted onto a second page would appear twice and make the set smaller than
        // the total.
        assert.equal(new Set(walked.items.map((p) => p.id)).size, total, 'no post twice');
      });
    }

    it('refuses a page size out of bounds, naming each parameter', async () => {
      for (const query of ['posts_per_page=0', 'posts_per_page=101', 'posts_per_page=twenty']) {
        const answer = await call(api(`posts?${query}`));
        assertWpError(answer, 400, 'rest_invalid_param', query);
        // The refusal lists the offending parameters by name under data.params. Checking the key
        // proves that posts_per_page itself was rejected, below the range, above it and as a
        // non-number.
        assert.ok('posts_per_page' in ((answer.body as Json).data as { params: Json }).params);
      }
    });

    it('gives the categories in pages of 100, then an empty list', async () => {
      const first = list(await call(api('categories?per_page=100&page=1')));
      assert.equal(first.length, 12);
      // Unlike the post lists above, categories answer a page past the end with success and an
      // empty list, so a reader has to stop on emptiness here.
      assert.deepEqual(list(await call(api('categories?per_page=100&page=2'))), []);
    });
  });

  describe('records', () => {
    it('gives every post and page the fields the app decodes; agenda_datum and agenda_einde only in the agenda', async () => {
      // One request per type is enough because 45 and 25 both fit in a page of 100. The seven
      // pages fit the default page size. The sum below would expose a cut-off list.
      const all = [
        ...list(await call(api('posts?posts_per_page=100'))),
        ...list(await call(api('sbposts?per_page=100'))),
        ...list(await call(api('pages'))),
      ];
      assert.equal(all.length, 45 + 25 + 7);
      for (const post of all) {
        const id = String(post.id);
        for (const key of ['date', 'date_gmt', 'modified', 'modified_gmt']) {
          assert.match(String(post[key]), WP_DATE, `${key} of ${id}`);
        }
        for (const key of [
          'slug',
          'link',
          'author_name',
          'youtube_id',
          'image_caption',
          'large_featured_image_url',
          'thumb_featured_image_url',
        ]) {
          assert.equal(typeof post[key], 'string', `${key} of ${id}`);
        }
        assert.equal(typeof rendered(post.title), 'string');
        // Sport posts and pages may come without a categories array, and they then count as
        // outside the agenda.
        const agenda = Array.isArray(post.categories) && post.categories.includes(AGENDA);
        // Compares two booleans, so it fails both when an agenda post lacks the field and when
        // another post has it.
        assert.equal('agenda_datum' in post, agenda, `agenda_datum of ${id}`);
        if (agenda) assert.match(String(post.agenda_datum), WP_DATE);
        if ('agenda_einde' in post) {
          assert.ok(agenda, `agenda_einde of ${id}`);
          assert.match(String(post.agenda_einde), WP_DATE);
          // Both values have just matched the fixed-width pattern, so text order equals time
          // order. An end equal to the start fails as well.
          assert.ok(String(post.agenda_einde) > String(post.agenda_datum), `end of ${id}`);
        }
      }
      assert.deepEqual(
        all.filter((p) => 'agenda_einde' in p).map((p) => rendered(p.title)),
        ['Rommelmarkt bij de Sint-Janskerk &#8211; kramen nog te huur'],
        'one agenda item with an end',
      );
      // The loop above accepts empty texts. These three checks make sure the seed really holds a
      // filled video, a filled caption and an absent image, so both forms are exercised.
      assert.ok(
        all.some((p) => p.youtube_id !== ''),
        'a post with a video',
      );
      assert.ok(
        all.some((p) => p.image_caption !== ''),
        'a post with a caption',
      );
      assert.ok(
        all.some((p) => p.large_featured_image_url === ''),
        'a post without an image',
      );
    });

    it("takes a post's image fields from its featured image, which the site serves", async () => {
      const [post] = list(await call(api('posts?posts_per_page=1')));
      assert.ok(post);
      assert.equal(post.author_name, 'Marieke Tolsma');
      for (const key of ['large_featured_image_url', 'thumb_featured_image_url']) {
        const address: string = String(post[key]);
        assert.ok(address.startsWith(`${NEWS_URL}wp-content/uploads/`), address);
        const image = await fetch(address);
        assert.equal(image.status, 200, address);
        assert.equal(image.headers.get('Content-Type'), 'image/png');
      }
      // Equal addresses would mean that the thumbnail is just the large image again.
      assert.notEqual(post.large_featured_image_url, post.thumb_featured_image_url);
    });

    it('gives each category its colour as eight hex digits', async () => {
      const categories = list(await call(api('categories?per_page=100&page=1')));
      for (const category of categories) assert.match(String(category.color), /^[0-9A-F]{8}$/);
      // The optional chaining turns a missing category into a failed comparison with undefined
      // rather than a TypeError.
      const agenda = categories.find((c) => c.id === AGENDA);
      assert.equal(agenda?.name, 'Agenda');
      assert.equal(agenda?.color, 'FFED1652');
    });
  });

  describe('the menus', () => {
    // The entry's own id is a number, but object_id is a text, as in '1' for the first entry of
    // the main menu.
    const shape = (entry: Json) => {
      for (const key of ['id', 'menu_order']) assert.equal(typeof entry[key], 'number', key);
      for (const key of ['object_id', 'object', 'type', 'url', 'title', 'description', 'target']) {
        assert.equal(typeof entry[key], 'string', `${key} of ${String(entry.id)}`);
      }
    };

    it('serves the main menu in order, icons in the descriptions, custom links as extern', async () => {
      const menu = list(await call(api('menu')));
      menu.forEach(shape);
      // The order must run 1, 2, 3 and so on without gaps, and the array itself must already be
      // sorted that way.
      assert.deepEqual(
        menu.map((e) => e.menu_order),
        menu.map((_, i) => i + 1),
      );
      // Spreading the actual entry into the expected one makes its other fields equal to
      // themselves, so just the four named fields are tested.
      assert.deepEqual(menu[0], {
        ...menu[0],
        object: 'category',
        object_id: '1',
        title: 'Nieuws',
        description: 'f1ea',
      });
      assert.ok(menu.some((e) => e.object === 'sb_posts'));
      const extern = menu.find((e) => e.type === 'custom');
      assert.equal(extern?.object, 'extern');
      assert.match(String(extern?.url), /^http/);
    });

    it('serves the sport menu, with entries that carry no icon', async () => {
      const menu = list(await call(api('sbmenu')));
      menu.forEach(shape);
      assert.equal(menu.length, 6);
      assert.ok(menu.some((e) => e.description === ''));
      assert.ok(menu.some((e) => e.description === 'f1e3'));
    });
  });

  it('lists every association with the fields of its record', async () => {
    const verenigingen = list(await call(api('verenigingen')));
    assert.equal(verenigingen.length, 12);
    for (const v of verenigingen) {
      assert.equal(typeof v.id, 'number');
      assert.deepEqual(v.roles, ['vereniging']);
      for (const key of ['nicename', 'display_name', 'logo', 'url', 'description', 'type']) {
        assert.equal(typeof v[key], 'string', `${key} of ${String(v.id)}`);
      }
      assert.match(String(v.registered), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const harmonie = verenigingen.find((v) => v.nicename === 'harmonie');
    // The name arrives with its ampersand as an HTML entity, so a client has to decode it before
    // display.
    assert.equal(harmonie?.display_name, 'Muziekvereniging Harmonie &amp; Fanfare Tirlaken');
    assert.equal(verenigingen.find((v) => v.nicename === 'tennisclub')?.logo, '');
    const page = await fetch(`${NEWS_URL}verenigingen/harmonie/`);
    assert.equal(page.status, 200);
  });

  it('lists every banner with its images by size', async () => {
    const banners = list(await call(api('banners')));
    assert.equal(banners.length, 5);
    const sizes = banners.flatMap((b) => b.sizes as Json[]);
    for (const size of sizes) {
      assert.deepEqual(Object.keys(size).sort(), ['image', 'size', 'url']);
      assert.match(String(size.url), /^http/);
    }
    // Pooled over the five banners: each size name occurs somewhere, but a single banner need not
    // have all three.
    assert.deepEqual([...new Set(sizes.map((s) => s.size))].sort(), ['large', 'small', 'square']);
    const image = await fetch(String(sizes[0]?.image));
    assert.equal(image.status, 200);
    assert.ok(!('agenda_datum' in (banners[0] ?? {})));
  });

  describe('the waste calendar', () => {
    it('gives the coming collection days of an address, the next first', async () => {
      const days = list(await call(api('garbage?zipcode=1234AB&housenumber=7')));
      assert.ok(days.length > 20);
      // The Swedish locale formats a date as YYYY-MM-DD, which compares as text with the served
      // dates. The zone matters around midnight: 23:30 UTC in summer is already the next day in
      // Amsterdam.
      const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Amsterdam' }).format();
      const dates = days.map((d) => String(d.date));
      assert.ok(dates[0]! >= today, `${dates[0]!} before ${today}`);
      // Sorts a copy, because sort() works in place and would otherwise make the comparison pass
      // for any order.
      assert.deepEqual(dates, [...dates].sort());
      for (const day of days) {
        assert.match(String(day.date), /^\d{4}-\d{2}-\d{2}$/);
        for (const stream of ['gft', 'plastic', 'rest'])
          assert.equal(typeof day[stream], 'boolean');
      }
    });

    it('reads a postcode with a space or in small letters as the same address', async () => {
      const exact = await call(api('garbage?zipcode=1236EF&housenumber=3a'));
      const loose = await call(api('garbage?zipcode=1236%20ef&housenumber=3A'));
      assert.equal(loose.status, 200);
      assert.deepEqual(loose.body, exact.body);
    });

    // An unknown postcode and an unknown number within a known postcode give the same 404. Leaving
    // out the number is refused earlier, as a missing parameter.
    const refusals = [
      { query: 'zipcode=9999ZZ&housenumber=1', status: 404, code: 'kernvaart_garbage_unknown' },
      { query: 'zipcode=1234AB&housenumber=8', status: 404, code: 'kernvaart_garbage_unknown' },
      { query: 'zipcode=1234AB', status: 400, code: 'rest_missing_callback_param' },
    ];
    for (const { query, status, code } of refusals) {
      it(`answers ${String(status)} ${code} for ${query}`, async () => {
        assertWpError(await call(api(`garbage?${query}`)), status, code);
      });
    }
  });

  describe('read-only to the public', () => {
    // The first three routes have no POST handler, so WordPress finds no route for that method.
    // The post types do accept POST, but not from a visitor who isn't signed in, hence 401.
    const writes = [
      { route: 'menu', status: 404, code: 'rest_no_route' },
      { route: 'banners', status: 404, code: 'rest_no_route' },
      { route: 'garbage?zipcode=1234AB&housenumber=7', status: 404, code: 'rest_no_route' },
      { route: 'posts', status: 401, code: 'rest_cannot_create' },
      { route: 'sbposts', status: 401, code: 'rest_cannot_create' },
    ];
    for (const { route, status, code } of writes) {
      it(`refuses a POST to ${route}`, async () => {
        const answer = await call(api(route), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ title: 'x', status: 'publish' }),
        });
        assertWpError(answer, status, code, route);
      });
    }
  });

  describe("the post screen's box for the app", () => {
    const password = adminPassword();

    /** The admin's session cookies, and the nonce for the REST interface in that session. */
    async function dashboard(): Promise<{ cookie: string; restNonce: string }> {
      // The cookie has to come first, since the nonce is issued for the session it identifies.
      // WordPress treats a REST request with a cookie but no nonce as anonymous, so callers need
      // both.
      const cookie = await adminCookies(NEWS_URL, password);
      const ajax = `${NEWS_URL}wp-admin/admin-ajax.php?action=rest-nonce`;
      const restNonce = await (await fetch(ajax, { headers: { Cookie: cookie } })).text();
      return { cookie, restNonce };
    }

    it(
      'keeps the end beside the start and serves it only when it lies after the start',
      { skip: password === undefined ? 'the site folder is not readable here' : false },
      async () => {
        const { cookie, restNonce } = await dashboard();
        // Opening the new-post screen makes WordPress create an empty post and put its id and
        // nonces in the form. The saves below all reuse this one page.
        const html = await (
          await fetch(`${NEWS_URL}wp-admin/post-new.php`, { headers: { Cookie: cookie } })
        ).text();
        assert.match(html, /Einde van het evenement \(agenda\)/);
        const id = formField(html, 'post_ID');
        assert.match(id, /^\d+$/);
        // A draft: the public lists stay as seeded while it exists.
        const save = (datum: string, einde: string) =>
          fetch(`${NEWS_URL}wp-admin/post.php`, {
            method: 'POST',
            redirect: 'manual',
            headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({
              _wpnonce: formField(html, '_wpnonce'),
              action: 'editpost',
              post_ID: id,
              post_type: 'post',
              post_title: 'Proef voor de agenda',
              'post_category[]': String(AGENDA),
              kernvaart_news_fields: formField(html, 'kernvaart_news_fields'),
              kernvaart_agenda_datum: datum,
              kernvaart_agenda_einde: einde,
            }).toString(),
          });
        // Reads the draft as the signed-in admin, since a draft is not public. A field the site
        // leaves out comes back as undefined.
        const served = async () => {
          const answer = await call(api(`posts/${id}`), {
            headers: { Cookie: cookie, 'X-WP-Nonce': restNonce },
          });
          const post = answer.body as Json;
          assert.equal(answer.status, 200, answer.text);
          return { start: post.agenda_datum, end: post.agenda_einde };
        };
        try {
          // All cases save the same post one after another, so the second also proves that an
          // emptied end removes the one stored by the first. An end of 18:00 before a 19:30 start,
          // or a text that is no date, is dropped while the start stays. Without a start, neither
          // field is served.
          const cases: [string, string, { start?: string; end?: string }][] = [
            [
              '2026-12-25T19:30',
              '2026-12-25T22:00',
              {
                start: '2026-12-25T19:30:00',
                end: '2026-12-25T22:00:00',
              },
            ],
            ['2026-12-25T19:30', '', { start: '2026-12-25T19:30:00' }],
            ['2026-12-25T19:30', '2026-12-25T18:00', { start: '2026-12-25T19:30:00' }],
            ['2026-12-25T19:30', 'geen datum', { start: '2026-12-25T19:30:00' }],
            ['', '2026-12-25T22:00', {}],
          ];
          for (const [datum, einde, expected] of cases) {
            assert.equal((await save(datum, einde)).status, 302, `${datum} to ${einde} saved`);
            // The strict comparison tells an absent key from an undefined one. served() returns
            // both keys, so the expectation is filled up with undefined: the last case becomes
            // start and end both undefined.
            assert.deepEqual(await served(), { start: undefined, end: undefined, ...expected });
          }
        } finally {
          // Runs after a failed case too. The force parameter deletes the post outright instead of
          // moving it to the trash.
          await call(api(`posts/${id}?force=true`), {
            method: 'DELETE',
            headers: { Cookie: cookie, 'X-WP-Nonce': restNonce },
          });
        }
      },
    );
  });
});

/** The news site's admin password, where its folder can be read (on this machine only). */
function adminPassword(): string | undefined {
  const state = process.env.KERNVAART_WP_STATE ?? '/var/lib/kernvaart-wordpress';
  try {
    // The trim removes a line ending that would otherwise become part of the password. A failed
    // read gives undefined, which skips the dashboard test instead of failing it.
    return readFileSync(`${state}/news/admin-password`, 'utf8').trim();
  } catch {
    return undefined;
  }
}
