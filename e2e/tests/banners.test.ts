import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, fault, FAULT_KINDS, loggedRequests, reset } from './stand-in';

interface Lists {
  banners: { id: number; link: string; sizes: { image: string; url: string; size: string }[] }[];
  verenigingen: { id: number; nicename: string; displayName: string; logo: string }[];
  posts: unknown[];
  pages: unknown[];
  loading: boolean;
  loadingPosts: boolean;
  loadVerenigingen(): Promise<void>;
}

/**
 * The app moves from / to /dashboard by itself. The tests read the state right after this without
 * polling, so they rely on start-up loading being over once the path changes.
 */
async function startAtDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/dashboard');
}

/**
 * Only plain data can leave the page through evaluate, so the object's function stays behind and
 * posts and pages shrink to counts.
 */
function state(page: Page) {
  return page.evaluate(() => {
    const s = (globalThis as { __kernvaart?: Lists }).__kernvaart!;
    return {
      banners: s.banners.map((b) => ({ id: b.id, link: b.link, sizes: b.sizes })),
      verenigingen: s.verenigingen.map((v) => ({ ...v })),
      posts: s.posts.length,
      pages: s.pages.length,
      loading: s.loading,
      loadingPosts: s.loadingPosts,
    };
  });
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('start-up asks for the banners after the pages and keeps them in the state', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  await startAtDashboard(page);
  const paths = (await loggedRequests(request))
    .filter((r) => r.site === 'news')
    .map((r) => r.path.replace('/wp-json/wp/v2/', ''));
  // Only the last two news requests have a fixed order; the ones before them may come in any
  // order.
  expect(paths.slice(-2)).toEqual(['pages', 'banners']);
  expect(paths.filter((p) => p === 'banners')).toHaveLength(1);

  const { banners, loading } = await state(page);
  expect(loading).toBe(false);
  expect(banners.map((b) => b.id)).toEqual([3001, 3002, 3003, 3004, 3005]);
  expect(banners.every((b) => b.link === '')).toBe(true);
  const sizes = banners.flatMap((b) => b.sizes);
  expect(new Set(sizes.map((s) => s.size))).toEqual(new Set(['large', 'small', 'square']));
  for (const size of sizes) {
    expect(size.image).toMatch(/^http:\/\/localhost:8081\/wp-content\/uploads\/banner-.+\.png$/);
    expect(size.url).toMatch(/^http:\/\//);
  }
  expect(errors).toEqual([]);
});

// The added case is valid JSON, but its sizes is a string where a list belongs, so it fails at
// decoding rather than in transport.
for (const [kind, misbehaviour] of Object.entries({
  ...FAULT_KINDS,
  'a list that does not decode': { body: '[{"id":1,"sizes":"large"}]' },
})) {
  test(`reaches the dashboard without banners when "banners" answers with ${kind}`, async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page, { console: true });
    await fault(request, { route: 'banners', ...misbehaviour });
    await startAtDashboard(page);
    await expect(page.getByText('Nieuws en agenda', { exact: true })).toBeVisible();
    const loaded = await state(page);
    expect(loaded.banners).toEqual([]);
    expect(loaded.loading).toBe(false);
    expect(loaded.posts).toBeGreaterThan(0);
    expect(loaded.pages).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
}

test('loadVerenigingen fills the directory, and a failing answer leaves it empty', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  await startAtDashboard(page);
  const load = () =>
    page.evaluate(() => (globalThis as { __kernvaart?: Lists }).__kernvaart!.loadVerenigingen());

  await load();
  const loaded = await state(page);
  expect(loaded.loadingPosts || loaded.loading).toBe(false);
  expect(loaded.verenigingen).toHaveLength(12);
  const club = loaded.verenigingen.find((v) => v.nicename === 'voetbalclub');
  expect(club?.displayName).toBe('V.V. Tirlaken');
  expect(loaded.verenigingen.some((v) => v.displayName.includes('&amp;'))).toBe(true);
  expect(loaded.verenigingen.filter((v) => v.logo === '')).toHaveLength(1);

  // Twelve entries are in the state at this point, so an empty list afterwards shows that a failed
  // load clears the old entries instead of keeping them.
  await fault(request, { route: 'verenigingen', drop: true });
  await load();
  const failed = await state(page);
  expect(failed.verenigingen).toEqual([]);
  expect(failed.loadingPosts || failed.loading).toBe(false);
  expect(errors).toEqual([]);
});
