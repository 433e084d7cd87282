import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  ABSENT,
  backToDashboard,
  clearFaults,
  clearRequests,
  collectPageErrors,
  drawer,
  drawerEntry,
  drawerTitles,
  fault,
  FAULT_KINDS,
  heldRequests,
  holdClock,
  listState,
  loggedEvents,
  loggedRequests,
  MAIN_FIXED_ENTRIES,
  NEWS,
  NO_ANSWER,
  openDrawer,
  openNewsList,
  pastTimeLimit,
  postListRequests,
  reset,
  SPORT_FIXED_ENTRIES,
  startApp,
  tile,
} from './stand-in';

const AMBER = 'rgb(255, 179, 0)';
// The author's amber as text on white: its darker shade.
const AMBER_TEXT = 'rgb(153, 107, 0)';

/**
 * The keys become part of the test titles and are what a case lists under kinds; the values are
 * spread into the fault call.
 */
const KINDS = { ...FAULT_KINDS, 'the route absent': ABSENT, 'no answer': NO_ANSWER };
type Kind = keyof typeof KINDS;

interface Case {
  route: string;
  kinds: Kind[];
  /** From the dashboard to the screen that shows the route: its failure state, then a way on. */
  journey(page: Page, request: APIRequestContext): Promise<void>;
}

/**
 * Both flags are read in one call, so they belong to the same moment.
 */
function flags(page: Page) {
  return page.evaluate(() => {
    const state = (globalThis as { __kernvaart?: { loading: boolean; loadingPosts: boolean } })
      .__kernvaart!;
    return { loading: state.loading, loadingPosts: state.loadingPosts };
  });
}

/** What pulling the list down runs (the web build's list has no pull gesture). */
function refreshNewsList(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state = (
      globalThis as {
        __kernvaart?: {
          currentCategory: unknown;
          loadPosts(c: unknown, o: { refresh: boolean }): Promise<void>;
        };
      }
    ).__kernvaart!;
    // evaluate waits for the returned promise, so the helper resolves only once loadPosts has
    // settled. Passing the current category keeps the list on the selection it already has.
    return state.loadPosts(state.currentCategory, { refresh: true });
  });
}

async function expectEmptyEndedList(page: Page, wait: { timeout?: number } = {}): Promise<void> {
  // The state is polled first, because the absence checks below could also pass before loading had
  // begun.
  await expect.poll(() => listState(page), wait).toEqual({ n: 0, loading: false, end: true });
  const list = page.getByTestId('post-list');
  await expect(list).toBeVisible();
  // Neither placeholders nor posts may remain; a leftover loading row would look like a list still
  // on its way.
  for (const id of ['loading-first-row', 'loading-row', 'post-large', 'post-row']) {
    await expect(list.getByTestId(id)).toHaveCount(0);
  }
}

async function expectNewsListLoads(page: Page): Promise<void> {
  await openNewsList(page);
  // A loaded first page has 20 posts, and end stays false because more can follow.
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  await expect(page.getByTestId('post-large')).toBeVisible();
}

/**
 * Each journey begins on the dashboard and runs with the fault still in force, unless it calls
 * clearFaults itself.
 */
const CASES: Case[] = [
  {
    route: 'posts',
    kinds: ['status 500', 'a body that is not JSON', 'a dropped connection'],
    async journey(page, request) {
      // The log is read anew at each call, so comparing with an earlier count shows whether
      // scrolling or pulling caused a request.
      const asked = async () => (await postListRequests(request)).length;
      await openNewsList(page);
      await expectEmptyEndedList(page);
      // An ended list asks for nothing more as it scrolls, only when it is pulled.
      const ended = await asked();
      // The wheel acts on whatever lies under the pointer, so the pointer is moved onto the list
      // first.
      await page.getByTestId('post-list').hover();
      await page.mouse.wheel(0, 800);
      await expectEmptyEndedList(page);
      expect(await asked()).toBe(ended);
      await refreshNewsList(page);
      await expectEmptyEndedList(page);
      expect(await asked()).toBeGreaterThan(ended);

      // Once the site answers again, a pull fills the list.
      await clearFaults(request);
      await refreshNewsList(page);
      await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
      await expect(page.getByTestId('post-large')).toBeVisible();
      await backToDashboard(page);
      // The Sport list must load too, which shows that the earlier failure left nothing behind in
      // the list state.
      await tile(page, 'Sport').click();
      await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
    },
  },
  {
    route: 'menu',
    kinds: [
      'status 500',
      'a body that is not JSON',
      'a dropped connection',
      'the route absent',
      'no answer',
    ],
    async journey(page) {
      await expectNewsListLoads(page);
      await openDrawer(page);
      // With the menu missing, the drawer holds just its fixed entries, in their order.
      await expect.poll(() => drawerTitles(page)).toEqual(MAIN_FIXED_ENTRIES);
      await drawerEntry(page, 'Voorpagina').click();
      // Tested by viewport and not by visibility, so a closed drawer may stay in the page beyond
      // the edge.
      await expect(drawer(page)).not.toBeInViewport();
      await expect(page).toHaveURL(/\/posts$/);
      await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
      await backToDashboard(page);

      // Without a menu the list still works: a post opens and the way back leads to the list.
      await expectNewsListLoads(page);
      await page.getByTestId('post-large').click();
      await expect(page).toHaveURL(/\/post\?/);
      await expect(page.getByText('Deel dit bericht', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Terug', exact: true }).click();
      await expect(page).toHaveURL(/\/posts$/);
      await expect(page.getByTestId('post-large')).toBeVisible();
    },
  },
  {
    route: 'sbmenu',
    kinds: ['status 500', 'the route absent'],
    async journey(page) {
      await tile(page, 'Sport').click();
      await expect(page).toHaveURL(/\/sbposts$/);
      await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
      await openDrawer(page);
      await expect.poll(() => drawerTitles(page)).toEqual(SPORT_FIXED_ENTRIES);
      await drawerEntry(page, 'Verenigingen').click();
      await expect(page).toHaveURL(/\/verenigingen$/);
      // The directory does not depend on the failed menu, so its 12 links must all be there.
      await expect(page.getByTestId('verenigingen-list').getByRole('link')).toHaveCount(12);
      await openDrawer(page);
      await drawerEntry(page, 'Sport').click();
      await expect(page).toHaveURL(/\/sbposts$/);
      await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
      await backToDashboard(page);
    },
  },
  {
    route: 'categories',
    kinds: ['status 500'],
    async journey(page, request) {
      await expectNewsListLoads(page);
      // Without categories every label is the author's name, in amber.
      const authors = await page.evaluate(() =>
        (
          globalThis as { __kernvaart?: { posts: { authorName: string | null }[] } }
        ).__kernvaart!.posts.map((p) => p.authorName ?? ''),
      );
      const labels = page.getByTestId('post-list').getByTestId('post-label');
      await expect(labels.first()).toHaveText(authors[0]!);
      await expect(labels.nth(1)).toHaveText(authors[1]!);
      // On the large row's dark band the amber itself reads; on white, its darker shade.
      const large = page.getByTestId('post-large').getByTestId('post-label');
      await expect(large).toHaveCSS('color', AMBER);
      // all() takes the rows as they are now without waiting, which works because the label checks
      // above have already seen the list.
      for (const label of await page.getByTestId('post-row').getByTestId('post-label').all()) {
        await expect(label).toHaveCSS('color', AMBER_TEXT);
      }

      // A category entry whose category is not loaded does nothing.
      await clearRequests(request);
      await openDrawer(page);
      await drawerEntry(page, 'Cultuur').click();
      await expect(drawer(page)).not.toBeInViewport();
      await expect(page).toHaveURL(/\/posts$/);
      expect(await listState(page)).toEqual({ n: 20, loading: false, end: false });
      // The log was emptied before the drawer opened, so even one request for posts here would
      // mean the entry had done something.
      expect((await loggedRequests(request)).filter((r) => r.path.endsWith('/posts'))).toEqual([]);
      await backToDashboard(page);
      await tile(page, 'Sport').click();
      await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
    },
  },
  {
    route: 'sbposts',
    kinds: ['a body that is not JSON'],
    async journey(page) {
      await tile(page, 'Sport').click();
      await expect(page).toHaveURL(/\/sbposts$/);
      // Here the Sport list is the one that ends empty, while the news list, which uses another
      // route, still loads.
      await expectEmptyEndedList(page);
      await backToDashboard(page);
      await expectNewsListLoads(page);
    },
  },
  {
    route: 'pages',
    kinds: ['a dropped connection'],
    async journey(page) {
      await expectNewsListLoads(page);
      await openDrawer(page);
      await drawerEntry(page, 'Over Tirlaken').click();
      await expect(page).toHaveURL(/\/page\?/);
      await expect(
        page.getByText('Deze pagina is niet beschikbaar.', { exact: true }),
      ).toBeVisible();
      // From this page the way back leads to the dashboard, not to the list from which the drawer
      // was opened.
      await page.getByRole('button', { name: 'Terug', exact: true }).click();
      await expect(tile(page, 'Sport')).toBeVisible();
      await expectNewsListLoads(page);
    },
  },
  {
    route: 'verenigingen',
    kinds: ['status 500'],
    async journey(page) {
      await tile(page, 'Sport').click();
      await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
      await openDrawer(page);
      await drawerEntry(page, 'Verenigingen').click();
      await expect(page).toHaveURL(/\/verenigingen$/);
      const directory = page.getByTestId('verenigingen-list');
      await expect(directory).toBeVisible();
      // The links are counted only after loading is over; before that, their absence would prove
      // nothing.
      await expect.poll(() => flags(page)).toEqual({ loading: false, loadingPosts: false });
      await expect(directory.getByRole('link')).toHaveCount(0);
      // The shared flag is clear again: the news list loads.
      await backToDashboard(page);
      await expectNewsListLoads(page);
    },
  },
  {
    route: 'banners',
    kinds: ['a dropped connection'],
    async journey(page, request) {
      await expectNewsListLoads(page);
      await expect(page.getByText('Advertentie', { exact: true })).toHaveCount(0);
      await page.getByTestId('post-large').click();
      await expect(page.getByText('Deel dit bericht', { exact: true })).toBeVisible();
      await expect(page.getByText('Advertentie', { exact: true })).toHaveCount(0);
      // A banner that was not shown must not be logged as viewed either.
      const views = (await loggedEvents(request)).filter((e) => e.name === 'view_banner');
      expect(views).toEqual([]);
      await page.getByRole('button', { name: 'Terug', exact: true }).click();
      await expect(page).toHaveURL(/\/posts$/);
    },
  },
];

test.beforeEach(async ({ request }) => {
  await reset(request);
});

// One test for each pair of route and kind, 15 in all, five of them for the menu.
for (const { route, kinds, journey } of CASES) {
  for (const kind of kinds) {
    test(`"${route}" with ${kind}: its screen shows the failure and the app goes on`, async ({
      page,
      request,
    }) => {
      // Only the menu case lists the unanswered kind. startApp is told of it because a request
      // made during start-up may then get no answer.
      const held = KINDS[kind] === NO_ANSWER;
      const errors = collectPageErrors(page);
      // Set before the app starts, so that requests made at start-up meet the fault as well.
      await fault(request, { route, ...KINDS[kind] });
      await startApp(page, { held });
      await journey(page, request);
      // The journey asked for the route once more, and that request is held too.
      if (held) await pastTimeLimit(page);
      // Whatever the failure, neither loading flag may be left standing. Polling allows for a last
      // request that is still finishing.
      await expect.poll(() => flags(page)).toEqual({ loading: false, loadingPosts: false });
      expect(errors).toEqual([]);
    });
  }
}

test('a news list whose posts are never answered shows its placeholder, then ends empty at the time limit', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  await startApp(page);
  // The app has started with its routes working; the fault and the held clock come after that, so
  // the start-up is not affected.
  await fault(request, { route: 'posts', ...NO_ANSWER });
  await holdClock(page);
  await openNewsList(page);
  // The time limit may be passed only once the request is under way, so the test first waits until
  // exactly one is held.
  await expect.poll(async () => (await heldRequests(request)).length).toBe(1);
  await expect(page.getByTestId('post-list').getByTestId('loading-first-row')).toBeVisible();
  expect(await listState(page)).toMatchObject({ n: 0, loading: true });

  await pastTimeLimit(page);
  await expectEmptyEndedList(page);
  expect(await flags(page)).toEqual({ loading: false, loadingPosts: false });
  // Given up, not only forgotten: the connection is closed, so no held socket piles up.
  await expect.poll(async () => (await heldRequests(request)).length).toBe(0);

  await clearFaults(request);
  // The abandoned request must not block a new one: the same list fills on the next refresh.
  await refreshNewsList(page);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  await expect(page.getByTestId('post-large')).toBeVisible();
  expect(errors).toEqual([]);
});

/** The label each of the first posts of the news list should have: its first category's name. */
async function sitePostLabels(page: Page): Promise<string[]> {
  // These requests go to the site directly, so the expected labels do not depend on the app's own
  // decoding.
  const api = NEWS + '/wp-json/wp/v2/';
  const posts = (await (await page.request.get(api + 'posts?per_page=3')).json()) as {
    categories: number[];
  }[];
  const categories = (await (await page.request.get(api + 'categories?per_page=100')).json()) as {
    id: number;
    name: string;
  }[];
  // Category 8 is passed over: a post with categories [8, 12] gets the name of 12. A post with no
  // other category, or with one that is not among the categories fetched, would make this throw.
  const names = posts.map(
    (post) => categories.find((c) => c.id === post.categories.find((id) => id !== 8))!.name,
  );
  return page.evaluate(
    (html) =>
      html.map((name) => {
        // Names can hold HTML entities. A textarea decodes them without building elements from any
        // tags, so "A &amp; B" becomes "A & B".
        const area = document.createElement('textarea');
        area.innerHTML = name;
        return area.value;
      }),
    names,
  );
}

/**
 * Unlike in CASES, the fault is gone after one request, so each journey ends with the content in
 * place instead of a failure state.
 */
const RETRIED: {
  route: string;
  /** From the dashboard to the screen that needs the route again, and what it shows then. */
  journey(page: Page): Promise<void>;
}[] = [
  {
    route: 'categories',
    async journey(page) {
      const expected = await sitePostLabels(page);
      await expectNewsListLoads(page);
      const labels = page.getByTestId('post-list').getByTestId('post-label');
      // Labels are compared by position, post for post. toHaveText keeps checking, so a label may
      // still change when the categories arrive.
      for (const [i, label] of expected.entries()) await expect(labels.nth(i)).toHaveText(label);
    },
  },
  {
    route: 'banners',
    async journey(page) {
      await expectNewsListLoads(page);
      await expect(page.getByText('Advertentie', { exact: true }).first()).toBeVisible();
    },
  },
  {
    route: 'pages',
    async journey(page) {
      await expectNewsListLoads(page);
      await openDrawer(page);
      await drawerEntry(page, 'Over Tirlaken').click();
      await expect(page).toHaveURL(/\/page\?/);
      // The drawer has an entry with the same words, so elements inside it are excluded and the
      // match has to be the page's own text.
      const outsideDrawer = page.locator('xpath=//*[not(ancestor::*[@data-testid="drawer"])]');
      await expect(
        page.getByText('Over Tirlaken', { exact: true }).and(outsideDrawer),
      ).toBeVisible();
      await expect(page.getByText('Deze pagina is niet beschikbaar.', { exact: true })).toHaveCount(
        0,
      );
    },
  },
];

for (const { route, journey } of RETRIED) {
  test(`"${route}" that failed at start is asked for again when next needed and shows without a restart`, async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page);
    // Only the first request for the route fails; later ones get the normal answer, so no
    // clearFaults is needed.
    await fault(request, { route, status: 500, times: 1 });
    await startApp(page);
    const asked = async () =>
      (await loggedRequests(request)).filter((r) => r.path.endsWith('/' + route)).length;
    // Counted after start-up, so the requests made there form the baseline and do not pass for a
    // later one.
    const atStart = await asked();
    await journey(page);
    expect(await asked()).toBeGreaterThan(atStart);
    expect(errors).toEqual([]);
  });
}
