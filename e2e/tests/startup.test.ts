import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  drawerTitles,
  fault,
  FAULT_KINDS,
  heldRequests,
  holdClock,
  loggedRequests,
  MAIN_FIXED_ENTRIES,
  MAIN_MENU,
  NO_ANSWER,
  pastTimeLimit,
  reset,
  sendPush,
} from './stand-in';

/**
 * The URL is read once, without retrying, so it has to come after the wait for the tile text.
 */
async function reachesDashboard(page: Page, timeout = 20_000): Promise<void> {
  await expect(page.getByText('Nieuws en agenda', { exact: true })).toBeVisible({ timeout });
  expect(new URL(page.url()).pathname).toBe('/dashboard');
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('shows the start screen, preloads in order and opens the dashboard as the only route', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  // Holding the menu back for 1.5 seconds keeps the start screen up long enough for the preloader
  // check to see it.
  await fault(request, { route: 'menu', delayMs: 1500, times: 1 });
  await page.goto('/');
  await expect(page.getByTestId('preloader')).toBeVisible();
  await reachesDashboard(page);

  const log = (await loggedRequests(request)).filter((r) => r.site === 'news');
  const paths = log.map((r) => r.path + (r.query.page ? '?page=' + r.query.page : ''));
  const lastCategories = paths.lastIndexOf(
    paths.filter((p) => p.includes('categories')).at(-1) ?? '',
  );
  expect(paths[0]).toMatch(/\/menu$/);
  const categoryPages = log.filter((r) => r.path.endsWith('/categories')).map((r) => r.query.page);
  // Accepts however many category pages there are, as long as they run from 1 without gaps or
  // repeats: three requests must give "1", "2", "3".
  expect(categoryPages).toEqual(categoryPages.map((_, i) => String(i + 1)));
  // An exact list, so an extra or repeated news request after the last category page fails too.
  expect(paths.slice(lastCategories + 1)).toEqual([
    expect.stringMatching(/\/posts\?page=1$/),
    expect.stringMatching(/\/pages$/),
    expect.stringMatching(/\/banners$/),
  ]);
  const posts = log[lastCategories + 1]!;
  expect(posts.query).toMatchObject({ posts_per_page: '20', per_page: '20', page: '1' });
  const wait = Date.parse(posts.at) - Date.parse(log[lastCategories]!.at);
  expect(wait).toBeGreaterThanOrEqual(190);
  expect(log.some((r) => r.authorization)).toBe(false);

  // The start screen was replaced: going back leaves the app instead of returning to it.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  expect(errors).toEqual([]);
});

/**
 * Four routes times three fault kinds, plus the unanswered posts request, make 13 tests.
 */
const PRELOAD_FAULTS = [
  ...(['menu', 'categories', 'posts', 'pages'] as const).flatMap((route) =>
    Object.entries(FAULT_KINDS).map(([kind, misbehaviour]) => ({ route, kind, misbehaviour })),
  ),
  { route: 'posts', kind: 'no answer', misbehaviour: NO_ANSWER },
] as const;

for (const { route, kind, misbehaviour } of PRELOAD_FAULTS) {
  test(`reaches the dashboard when "${route}" answers with ${kind}`, async ({ page, request }) => {
    // Compares by identity, so the table must hold the `NO_ANSWER` object itself; an equal copy
    // would skip the clock steps.
    const held = misbehaviour === NO_ANSWER;
    const errors = collectPageErrors(page, { console: true });
    await fault(request, { route, ...misbehaviour });
    if (held) await holdClock(page);
    await page.goto('/');
    if (held) {
      await expect.poll(async () => (await heldRequests(request)).length).toBe(1);
      // The preload waits on the held request: nothing after it is asked, the start screen stays.
      const news = (await loggedRequests(request)).filter((r) => r.site === 'news');
      expect(news.at(-1)?.path).toBe('/wp-json/wp/v2/' + route);
      await expect(page.getByText('Nieuws en agenda', { exact: true })).toHaveCount(0);
      await pastTimeLimit(page);
    }
    await reachesDashboard(page);
    const loaded = await page.evaluate(() => {
      type Lists = Record<'categories' | 'posts' | 'pages', unknown[]>;
      const state = (globalThis as { __kernvaart?: Lists }).__kernvaart!;
      return {
        categories: state.categories.length,
        posts: state.posts.length,
        pages: state.pages.length,
      };
    });
    // With "posts" failing, posts must be 0 while categories and pages are filled. "menu" is not
    // among these lists, so its failure requires all three filled.
    for (const [list, n] of Object.entries(loaded)) {
      if (list === route) expect(n, list).toBe(0);
      else expect(n, list).toBeGreaterThan(0);
    }
    // The drawer keeps its own entries without the site's menu.
    await expect
      .poll(() => drawerTitles(page))
      .toEqual(route === 'menu' ? MAIN_FIXED_ENTRIES : MAIN_MENU);

    expect(errors).toEqual([]);
  });
}

test('a push message sent while the app is open reaches the state', async ({ page, request }) => {
  await page.goto('/');
  await reachesDashboard(page);
  await expect
    .poll(async () => {
      // Sent again on every poll, because a message sent before the page listens may not reach it.
      await sendPush(request, {
        data: { ritje_id: '12' },
        notification: { title: 'Nieuw ritje', body: 'Er is een ritje aangevraagd' },
      });
      return page.evaluate(() => {
        const state = (globalThis as { __kernvaart?: { overlayData: unknown } }).__kernvaart;
        return state?.overlayData ?? null;
      });
    })
    .toMatchObject({
      title: 'Nieuw ritje',
      message: 'Er is een ritje aangevraagd',
      data: { ritje_id: '12' },
    });
});

test('an address deeper in the app also starts at the start screen', async ({ page }) => {
  await page.goto('/garbage');
  await reachesDashboard(page);
  const state = await page.evaluate(() => {
    const s = (globalThis as { __kernvaart?: { preferences: unknown; menuItems: unknown[] } })
      .__kernvaart!;
    // Reduced to plain values in the page, since `evaluate` has to serialise what it returns.
    return { store: s.preferences !== null, menu: s.menuItems.length };
  });
  expect(state.store).toBe(true);
  expect(state.menu).toBeGreaterThan(0);
});
