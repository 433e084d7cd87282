/*
 * Checks the web build twice: its script text for the addresses of both WordPress sites, and its
 * start-up in a browser for the exact requests to the news site. The listeners are attached before
 * the page loads, so the first request counts too. The lists the app then holds are read from a
 * global on the page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { collectPageErrors, drawerTitles, MAIN_MENU, reset } from '../tests/stand-in';
import { RIDES_API, siteRequests, WEB_OUT_DIR, WP_API, WP_SITE } from './site';

function scripts(dir: string): string[] {
  // Goes into subfolders as well; `name` is only the file's own name, so `parentPath` supplies the
  // folder.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

// The stand-in's addresses stay in the bundle as the settings' fallbacks; what the build set is
// inlined as a string of its own, which a transform cache of a build with other settings lacks.
test('the build served here carries the WordPress addresses it was made with', () => {
  const bundle = scripts(fileURLToPath(new URL('../../' + WEB_OUT_DIR, import.meta.url))).join(
    '\n',
  );
  // JSON.stringify adds the quotes, so a whole string literal must match. WP_SITE is the start of
  // WP_API and would otherwise be found inside it.
  expect(bundle).toContain(JSON.stringify(WP_API));
  expect(bundle).toContain(JSON.stringify(WP_SITE));
  expect(bundle).toContain(JSON.stringify(RIDES_API));
});

test('start-up asks WordPress for the menu, the categories to their end, the first posts, the pages and the banners, once each', async ({
  page,
}) => {
  const errors = collectPageErrors(page, { console: true });
  const asked = siteRequests(page);
  await page.goto('/');
  await expect(page.getByText('Nieuws en agenda', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  expect(new URL(page.url()).pathname).toBe('/dashboard');

  await expect.poll(() => asked.every((r) => r.status !== null)).toBe(true);
  // Order and number both count. The 12 categories fit in one page of 100, yet page 2 is still
  // requested.
  expect(asked).toEqual([
    { route: 'menu', query: {}, status: 200 },
    { route: 'categories', query: { per_page: '100', page: '1' }, status: 200 },
    { route: 'categories', query: { per_page: '100', page: '2' }, status: 200 },
    {
      route: 'posts',
      query: { posts_per_page: '20', per_page: '20', page: '1' },
      status: 200,
    },
    { route: 'pages', query: {}, status: 200 },
    { route: 'banners', query: {}, status: 200 },
  ]);

  const loaded = await page.evaluate(() => {
    type Lists = Record<'categories' | 'posts' | 'pages' | 'banners', unknown[]>;
    const state = (globalThis as { __kernvaart?: Lists }).__kernvaart!;
    return {
      categories: state.categories.length,
      posts: state.posts.length,
      pages: state.pages.length,
      banners: state.banners.length,
    };
  });
  expect(loaded).toEqual({ categories: 12, posts: 20, pages: 7, banners: 5 });
  await expect.poll(() => drawerTitles(page)).toEqual(MAIN_MENU);

  // One step back leaves the app, so going from "/" to "/dashboard" added no history entry.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  expect(errors).toEqual([]);
});
