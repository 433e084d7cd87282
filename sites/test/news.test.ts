import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sites } from '../src/server.ts';
import {
  assertWpError,
  call,
  list,
  object,
  postJson,
  rendered,
  startFresh,
  type Json,
} from './helpers.ts';

let sites: Sites;
const api = (path: string) => `${sites.newsUrl}wp-json/wp/v2/${path}`;
const WP_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

before(async () => {
  sites = await startFresh();
});
after(() => sites.close());

describe('records', () => {
  it('gives every post the fields the app decodes, agenda_datum and agenda_einde only in the agenda', async () => {
    const all = [
      ...list(await call(api('posts?posts_per_page=100'))),
      ...list(await call(api('sbposts?per_page=100'))),
      ...list(await call(api('pages'))),
    ];
    assert.equal(all.length, 45 + 25 + 7);
    for (const post of all) {
      for (const key of ['date', 'date_gmt', 'modified', 'modified_gmt']) {
        assert.match(String(post[key]), WP_DATE, `${key} of ${String(post.id)}`);
      }
      assert.notEqual(post.date, post.date_gmt, 'local time differs from UTC in Amsterdam');
      for (const key of ['slug', 'link', 'author_name', 'youtube_id', 'image_caption']) {
        assert.equal(typeof post[key], 'string', `${key} of ${String(post.id)}`);
      }
      for (const key of ['large_featured_image_url', 'thumb_featured_image_url']) {
        assert.match(
          String(post[key]),
          new RegExp(`^(${sites.newsUrl}wp-content/uploads/.+\\.png)?$`),
        );
      }
      assert.equal(post.status, 'publish');
      assert.equal(typeof rendered(post.title), 'string');
      const agenda = Array.isArray(post.categories) && post.categories.includes(8);
      assert.equal('agenda_datum' in post, agenda, `agenda_datum of ${String(post.id)}`);
      if (agenda) assert.match(String(post.agenda_datum), WP_DATE);
      if ('agenda_einde' in post) {
        assert.ok(agenda, `agenda_einde of ${String(post.id)}`);
        assert.match(String(post.agenda_einde), WP_DATE);
        assert.ok(String(post.agenda_einde) > String(post.agenda_datum), 'ends after it starts');
      }
    }
    const ends = all.filter((post) => 'agenda_einde' in post).map((post) => rendered(post.title));
    assert.deepEqual(ends, ['Rommelmarkt bij de Sint-Janskerk &#8211; kramen nog te huur']);
    const titles = all.map((post) => rendered(post.title)).join('\n');
    for (const entity of ['&#8217;', '&amp;', '&#8211;'])
      assert.ok(titles.includes(entity), entity);
    const bodies = all.map((post) => rendered(post.content)).join('\n');
    for (const html of [
      '<blockquote class="wp-block-quote">',
      '<figure class="wp-block-image',
      '<a href="',
    ]) {
      assert.ok(bodies.includes(html), html);
    }
  });

  it("lists a post's categories by name, as WordPress does", async () => {
    const names = new Map(
      list(await call(api('categories?per_page=100'))).map((c) => [c.id, String(c.name)]),
    );
    const posts = list(await call(api('posts?per_page=100')));
    const several = posts.filter((post) => (post.categories as number[]).length > 1);
    assert.ok(several.length > 5, 'posts in more than one category');
    for (const post of [...several, object(await call(api('posts/1030')))]) {
      const listed = (post.categories as number[]).map((id) => names.get(id) ?? '');
      assert.deepEqual(
        listed,
        [...listed].sort((a, b) => a.localeCompare(b, 'nl')),
        String(post.id),
      );
    }
  });

  const typeFields = [
    { route: 'posts?per_page=1', has: ['meta', 'sticky', 'tags', 'format'], lacks: [] },
    { route: 'pages?per_page=1', has: ['meta', 'parent', 'menu_order'], lacks: ['categories'] },
    {
      route: 'sbposts?per_page=1',
      has: ['categories', 'featured_media'],
      lacks: ['meta', 'comment_status', 'ping_status', 'sticky', 'format', 'tags'],
    },
    { route: 'banners', has: ['sizes', 'title'], lacks: ['link', 'featured_media', 'template'] },
  ];
  for (const { route, has, lacks } of typeFields) {
    it(`gives ${route.split('?')[0]!} the fields of its post type only`, async () => {
      const [first] = list(await call(api(route)));
      assert.ok(first);
      for (const key of has) assert.ok(key in first, `${key} in ${route}`);
      for (const key of lacks) assert.ok(!(key in first), `no ${key} in ${route}`);
    });
  }

  it('serves categories with ARGB colours, Agenda as 8', async () => {
    const categories = list(await call(api('categories?per_page=100&page=1')));
    for (const category of categories) assert.match(String(category.color), /^[0-9A-F]{8}$/);
    const agenda = categories.find((category) => category.id === 8);
    assert.equal(agenda?.name, 'Agenda');
    assert.equal(agenda?.count, 8);
  });

  it('builds menus whose entries point at what exists', async () => {
    const pages = list(await call(api('pages')));
    const categories = list(await call(api('categories?per_page=100')));
    for (const route of ['menu', 'sbmenu']) {
      const entries = list(await call(api(route)));
      for (const entry of entries) {
        assert.equal(typeof entry.object_id, 'string');
        assert.match(String(entry.description), /^([0-9a-f]{4})?$/);
        if (entry.object === 'page') {
          assert.equal(entry.type, 'post_type');
          assert.ok(
            pages.some((page) => String(page.id) === entry.object_id),
            'page exists',
          );
        }
        if (entry.object === 'category') {
          assert.ok(
            categories.some((c) => String(c.id) === entry.object_id),
            'category exists',
          );
        }
      }
      const objects = entries.map((entry) => entry.object);
      for (const object of ['category', 'page', 'sb_posts', 'extern'])
        assert.ok(objects.includes(object));
      const extern = entries.find((entry) => entry.object === 'extern');
      assert.match(String(extern?.url), /^http:\/\//);
    }
    const sport = list(await call(api('sbmenu')));
    assert.ok(sport.some((entry) => entry.description === ''));
  });

  it('draws the images it names, the same each time', async () => {
    const [post] = list(await call(api('posts?posts_per_page=1')));
    const urls = [String(post?.large_featured_image_url), String(post?.thumb_featured_image_url)];
    for (const url of urls) {
      const first = await fetch(url);
      assert.equal(first.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await first.arrayBuffer());
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
      const again = Buffer.from(await (await fetch(url)).arrayBuffer());
      assert.ok(bytes.equals(again));
    }
    assert.equal((await fetch(`${sites.newsUrl}wp-content/uploads/nope.png`)).status, 404);
  });
});

describe('WordPress manners', () => {
  it('echoes the Origin and answers preflights with 204', async () => {
    const origin = 'http://localhost:8080';
    const get = await call(api('posts'), { headers: { Origin: origin } });
    assert.equal(get.headers.get('access-control-allow-origin'), origin);
    assert.match(
      String(get.headers.get('access-control-expose-headers')),
      /X-WP-Total, X-WP-TotalPages, Link/,
    );
    const preflight = await fetch(`${sites.ridesUrl}wp-json/wp/v2/ritjes`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    assert.equal(
      preflight.headers.get('access-control-allow-headers'),
      'Authorization, Content-Type',
    );
  });

  const unknown = [
    { name: 'unknown news route', url: () => api('nothing-here') },
    { name: 'POST to a read-only route of its own', url: () => api('menu'), method: 'POST' },
    { name: 'DELETE of a collection', url: () => api('posts'), method: 'DELETE' },
    { name: 'news path outside wp/v2', url: () => `${sites.newsUrl}wp-json/other/v1/x` },
    { name: 'ride site route', url: () => `${sites.ridesUrl}wp-json/wp/v2/nothing-here` },
  ];
  for (const { name, url, method } of unknown) {
    it(`answers 404 rest_no_route for a ${name}`, async () => {
      const answer = await call(url(), { method });
      assert.equal(answer.status, 404);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=UTF-8');
      assert.deepEqual(answer.body, {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      });
    });
  }

  const writes: { route: string; method?: string; body?: Json; status: number; code: string }[] = [
    { route: 'posts', status: 401, code: 'rest_cannot_create' },
    { route: 'sbposts', status: 401, code: 'rest_cannot_create' },
    { route: 'posts/1001', status: 401, code: 'rest_cannot_edit' },
    { route: 'pages/201', method: 'PATCH', status: 401, code: 'rest_cannot_edit' },
    { route: 'posts/1001', method: 'DELETE', status: 401, code: 'rest_cannot_delete' },
    { route: 'posts/99999', status: 404, code: 'rest_post_invalid_id' },
    { route: 'categories', status: 401, code: 'rest_cannot_create' },
    { route: 'categories', body: {}, status: 400, code: 'rest_missing_callback_param' },
    { route: 'categories/8', method: 'PUT', status: 401, code: 'rest_cannot_update' },
    { route: 'categories/999', status: 404, code: 'rest_term_invalid' },
  ];
  for (const { route, method = 'POST', body = { title: 'x', name: 'x' }, status, code } of writes) {
    const bare = Object.keys(body).length === 0 ? ' without fields' : '';
    it(`refuses ${method} ${route}${bare} as WordPress does: ${String(status)} ${code}`, async () => {
      const answer =
        method === 'POST'
          ? await postJson(api(route), body)
          : await call(api(route), {
              method,
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body),
            });
      assertWpError(answer, status, code, `${method} ${route}`);
    });
  }

  describe('headers of a route', () => {
    const root = (url: string) => `<${url}wp-json/>; rel="https://api.w.org/"`;
    const cases: {
      path: string;
      link: (news: string, body: Json) => string;
      allow: string | null;
    }[] = [
      {
        path: 'posts?posts_per_page=20&per_page=20&page=2',
        link: (news) =>
          `<${news}wp-json/wp/v2/posts?posts_per_page=20&per_page=20&page=1>; rel="prev", ` +
          `<${news}wp-json/wp/v2/posts?posts_per_page=20&per_page=20&page=3>; rel="next"`,
        allow: 'GET',
      },
      {
        path: 'posts?categories=8,1&per_page=%2020',
        link: (news) =>
          `<${news}wp-json/wp/v2/posts?categories%5B0%5D=8&categories%5B1%5D=1&per_page=20&page=2>; rel="next"`,
        allow: 'GET',
      },
      {
        // Past the end of an empty list WordPress links to its page 0.
        path: 'posts?categories=99&page=2',
        link: (news) => `<${news}wp-json/wp/v2/posts?categories%5B0%5D=99&page=0>; rel="prev"`,
        allow: 'GET',
      },
      {
        path: 'categories?per_page=100&page=2',
        link: (news) => `<${news}wp-json/wp/v2/categories?per_page=100&page=1>; rel="prev"`,
        allow: 'GET',
      },
      { path: 'pages', link: root, allow: 'GET' },
      { path: 'menu', link: root, allow: 'GET' },
      { path: 'posts?page=0', link: root, allow: 'GET' },
      {
        path: 'posts/1001',
        link: (_, post) => `<${String(post.link)}>; rel="alternate"; type=text/html`,
        allow: 'GET',
      },
      { path: 'posts/99999', link: root, allow: null },
      { path: 'nothing-here', link: root, allow: null },
    ];
    for (const { path, link, allow } of cases) {
      it(path, async () => {
        const answer = await call(api(path));
        assert.equal(answer.headers.get('link'), link(sites.newsUrl, answer.body as Json));
        assert.equal(answer.headers.get('allow'), allow);
      });
    }
  });
});
