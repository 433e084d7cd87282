import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startSites, type Sites } from '../src/server.ts';
import { call, list, object, postJson, rendered, startFresh, type Json } from './helpers.ts';

let sites: Sites;
const news = (path: string) => `${sites.newsUrl}${path}`;
const api = (path: string) => news(`wp-json/wp/v2/${path}`);

/** Every page of the news list, 20 at a time, and the totals of the first. */
async function newsPages(base = api('')): Promise<{ posts: Json[]; total: string | null }> {
  const posts: Json[] = [];
  let total: string | null = null;
  for (let page = 1; ; page += 1) {
    const answer = await call(`${base}posts?posts_per_page=20&page=${page}`);
    total ??= answer.headers.get('x-wp-total');
    posts.push(...list(answer));
    if (page >= Number(answer.headers.get('x-wp-totalpages'))) return { posts, total };
  }
}

before(async () => {
  sites = await startFresh();
});
after(() => sites.close());
beforeEach(async () => {
  await call(news('__dev/reset'), { method: 'POST' });
});

describe('POST /__dev/seed', () => {
  it('adds generated posts after the seed, older than it, until the next reset', async () => {
    const seedFirstPage = list(await call(api('posts?posts_per_page=20&page=1')));
    const categories = list(await call(api('categories?per_page=100')));

    const added = await postJson(news('__dev/seed'), { posts: 200 });
    assert.equal(added.status, 201);
    assert.deepEqual(added.body, { added: 200, first: 3001, last: 3200, total: 245 });
    const more = object(await postJson(news('__dev/seed'), { posts: 5 }));
    assert.deepEqual(more, { added: 5, first: 3201, last: 3205, total: 250 });

    const { posts, total } = await newsPages();
    assert.equal(total, '250');
    assert.deepEqual(posts.slice(0, 20), seedFirstPage, 'the first page is the seed’s');
    const ids = posts.map((post) => Number(post.id));
    assert.equal(new Set(ids).size, 250, 'no post on two pages');
    assert.deepEqual(
      ids.slice(45).sort((a, b) => a - b),
      Array.from({ length: 205 }, (_, i) => 3001 + i),
    );
    const dates = posts.map((post) => String(post.date_gmt));
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    assert.equal(
      new Set(posts.map((post) => rendered(post.title))).size,
      250,
      'titles (and so links) differ',
    );

    const known = new Set(categories.map((c) => c.id));
    const generated = posts.slice(45);
    for (const post of generated) {
      const ids = post.categories as number[];
      assert.ok(ids.length > 0 && ids.every((id) => known.has(id)), `categories of ${post.id}`);
      assert.equal('agenda_datum' in post, ids.includes(8), `agenda_datum of ${post.id}`);
      assert.match(rendered(post.content), /^\n<p>/);
    }
    assert.ok(generated.some((post) => (post.categories as number[]).includes(8)));
    assert.ok(generated.some((post) => post.thumb_featured_image_url === ''));
    const thumb = String(
      generated.find((p) => p.thumb_featured_image_url)?.thumb_featured_image_url,
    );
    const image = await fetch(thumb);
    assert.equal(image.headers.get('content-type'), 'image/png');
    await image.body?.cancel();
    const page = await fetch(String(generated[0]?.link));
    assert.equal(page.status, 200);
    assert.ok((await page.text()).includes(rendered(generated[0]?.title)));
    assert.equal(object(await call(api('posts/3001'))).id, 3001);

    await call(news('__dev/reset'), { method: 'POST' });
    assert.equal((await newsPages()).total, '45');
  });

  const refusals: [string, unknown][] = [
    ['no count', {}],
    ['zero', { posts: 0 }],
    ['a text', { posts: '20' }],
    ['a fraction', { posts: 2.5 }],
    ['more than 5000', { posts: 5001 }],
    ['not an object', [200]],
  ];
  for (const [name, body] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await postJson(news('__dev/seed'), body);
      assert.equal(answer.status, 400);
      assert.equal(object(answer).code, 'kernvaart_dev_invalid');
    });
  }

  it('refuses to go past 5000 generated posts, whose ids would meet the media ids', async () => {
    assert.equal((await postJson(news('__dev/seed'), { posts: 4999 })).status, 201);
    assert.equal((await postJson(news('__dev/seed'), { posts: 2 })).status, 400);
    assert.equal(object(await postJson(news('__dev/seed'), { posts: 1 })).last, 8000);
  });
});

describe('bulkPosts at start', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kernvaart-bulk-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('is part of the seed: a reset keeps the posts, another count seeds a data folder anew', async () => {
    const counts: string[] = [];
    for (const bulkPosts of [30, 30, 0]) {
      const bulk = await startSites({ dataDir, newsPort: 0, ridesPort: 0, bulkPosts });
      try {
        const base = `${bulk.newsUrl}wp-json/wp/v2/`;
        counts.push(String((await newsPages(base)).total));
        await call(`${bulk.newsUrl}__dev/reset`, { method: 'POST' });
        counts.push(String((await newsPages(base)).total));
      } finally {
        await bulk.close();
      }
    }
    assert.deepEqual(counts, ['75', '75', '75', '75', '45', '45']);
  });
});
