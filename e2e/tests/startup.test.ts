import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, fault, FAULT_KINDS, loggedRequests, reset, sendPush } from './stand-in';

async function reachesDashboard(page: Page): Promise<void> {
  await expect(page.getByText('Nieuws en agenda', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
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
  expect(categoryPages).toEqual(categoryPages.map((_, i) => String(i + 1)));
  expect(paths.slice(lastCategories + 1)).toEqual([
    expect.stringMatching(/\/posts\?page=1$/),
    expect.stringMatching(/\/pages$/),
    expect.stringMatching(/\/banners$/),
  ]);
  const posts = log[lastCategories + 1]!;
  expect(posts.query).toMatchObject({ posts_per_page: '20', page: '1' });
  const wait = Date.parse(posts.at) - Date.parse(log[lastCategories]!.at);
  expect(wait).toBeGreaterThanOrEqual(190);
  expect(log.some((r) => r.authorization)).toBe(false);

  // The start screen was replaced: going back leaves the app instead of returning to it.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  expect(errors).toEqual([]);
});

for (const route of ['menu', 'categories', 'posts', 'pages'] as const) {
  for (const [kind, misbehaviour] of Object.entries(FAULT_KINDS)) {
    test(`reaches the dashboard when "${route}" answers with ${kind}`, async ({
      page,
      request,
    }) => {
      const errors = collectPageErrors(page, { console: true });
      await fault(request, { route, ...misbehaviour });
      await page.goto('/');
      await reachesDashboard(page);
      const loaded = await page.evaluate(() => {
        type Lists = Record<'menuItems' | 'categories' | 'posts' | 'pages', unknown[]>;
        const state = (globalThis as { __kernvaart?: Lists }).__kernvaart!;
        return {
          menu: state.menuItems.length,
          categories: state.categories.length,
          posts: state.posts.length,
          pages: state.pages.length,
        };
      });
      expect(loaded[route === 'menu' ? 'menu' : route]).toBe(0);
      expect(Object.values(loaded).filter((n) => n > 0)).toHaveLength(3);
      expect(errors).toEqual([]);
    });
  }
}

test('a push message sent while the app is open reaches the state', async ({ page, request }) => {
  await page.goto('/');
  await reachesDashboard(page);
  await expect
    .poll(async () => {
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
    return { store: s.preferences !== null, menu: s.menuItems.length };
  });
  expect(state.store).toBe(true);
  expect(state.menu).toBeGreaterThan(0);
});
