import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backToDashboard,
  clearFaults,
  clearRequests,
  collectPageErrors,
  drawer,
  drawerEntry,
  drawerTitles,
  fault,
  heldRequests,
  listState,
  loggedRequests,
  MAIN_FIXED_ENTRIES,
  MAIN_MENU,
  NEWS,
  NO_ANSWER,
  openDrawer,
  openNewsList,
  reset,
  scrollUntil,
  SPORT_MENU,
  startApp,
  tapBanner,
  tile,
  type LoggedEvent,
} from './stand-in';

const API = NEWS + '/wp-json/wp/v2/';
const NAVY = 'rgb(43, 34, 105)';
const AMBER = 'rgb(255, 179, 0)';

interface SitePost {
  title: { rendered: string };
  categories: number[];
  agenda_datum?: string;
}

/**
 * Fetches directly from the site, past the app. T is only a cast: nothing checks the shape of the
 * answer.
 */
async function siteJson<T>(request: APIRequestContext, path: string): Promise<T> {
  return (await (await request.get(API + path)).json()) as T;
}

/** The image files the header bar shows. */
function appBarImages(page: Page): Promise<string[]> {
  return page
    .getByTestId('app-bar')
    .locator('img')
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
}

/** From the start screen to the news list with its first page loaded. */
async function startAtNewsList(page: Page): Promise<void> {
  await startApp(page);
  await openNewsList(page);
  // Twenty rows is one full page, and end stays false because a full page leaves open whether more
  // posts follow. Waiting here keeps the first load from mixing with what a test does next.
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
}

/**
 * Cuts an event down to the three fields that identify a banner, so that a view and a click can be
 * compared with deep equality whatever else they carry. An event without params gives three
 * undefined fields.
 */
function bannerParams(event: LoggedEvent) {
  const { Image, Size, URL } = event.params ?? {};
  return { Image, Size, URL };
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('a category entry lists the posts of that category, each labelled by its first category', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  // What the site holds for category 4 ("Cultuur"), newest first.
  const expected = await siteJson<SitePost[]>(request, 'posts?categories=4&posts_per_page=100');
  const categories = await siteJson<{ id: number; name: string }[]>(
    request,
    'categories?per_page=100',
  );
  // More than one post is needed to have both a large row and a normal one. Fewer than twenty
  // keeps the category within one page, which the single request expected at the end depends on.
  expect(expected.length).toBeGreaterThan(1);
  expect(expected.length).toBeLessThan(20);

  await startAtNewsList(page);
  await openDrawer(page);
  await expect(drawer(page)).toHaveCSS('background-color', NAVY);
  await expect.poll(() => drawerTitles(page)).toEqual(MAIN_MENU);
  for (const src of await appBarImages(page)) expect(src).not.toContain('sport-');

  // The first page of the unfiltered list has been requested by now. Clearing the log leaves only
  // the requests caused by the category entry.
  await clearRequests(request);
  await drawerEntry(page, 'Cultuur').click();
  await expect(drawer(page)).not.toBeInViewport();
  await expect(page).toHaveURL(/\/posts$/);
  // A short page ends the list once its end row comes into view.
  await scrollUntil(page, { n: expected.length, loading: false, end: true });

  const shown = await page.evaluate(
    ({ posts, categories }) => {
      // The site sends titles and names as HTML. A textarea decodes entities such as &amp; but
      // keeps tags as plain text, so its value is the text a reader sees.
      const decode = (html: string) => {
        const area = document.createElement('textarea');
        area.innerHTML = html;
        return area.value;
      };
      return posts.map((post) => {
        // Category 8 is the agenda and never becomes a label. A post with categories [8, 6, 4] is
        // labelled by 6, although the list was filtered on 4. A post with nothing but 8 gets an
        // empty label.
        const first = post.categories.find((c) => c !== 8);
        return {
          title: decode(post.title.rendered),
          label: decode(categories.find((c) => c.id === first)?.name ?? ''),
        };
      });
    },
    { posts: expected, categories },
  );
  // The label is the post's first category other than the agenda, not the filter.
  expect(shown.some((row) => row.label === 'Cultuur')).toBe(true);

  const list = page.getByTestId('post-list');
  await expect(list.getByTestId('post-large')).toHaveCount(1);
  await expect(list.getByTestId('post-large')).toContainText(shown[0]!.title);
  await expect(list.getByTestId('post-row')).toHaveCount(expected.length - 1);
  // The first post is the large one, so normal row 0 belongs to shown[1], which the slice puts
  // back at index 0.
  for (const [i, row] of shown.slice(1).entries()) {
    await expect(list.getByTestId('post-row').nth(i)).toContainText(row.title);
  }
  // Given an array, toHaveText checks the number and the order of the labels too, the large post's
  // label included.
  await expect(list.getByTestId('post-label')).toHaveText(shown.map((row) => row.label));

  const postRequests = (await loggedRequests(request)).filter((r) => r.path.endsWith('/posts'));
  // Exactly one request: a page shorter than twenty must not lead to a request for page 2. The
  // page size goes out under two names.
  expect(postRequests.map((r) => r.query)).toEqual([
    { posts_per_page: '20', per_page: '20', page: '1', categories: '4' },
  ]);
  expect(errors).toEqual([]);
});

test('the agenda entry shows agenda rows only, each with its Dutch day and no posting date', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const agenda = await siteJson<SitePost[]>(request, 'posts?categories=8&posts_per_page=100');
  expect(agenda.length).toBeGreaterThan(1);
  // Formatted in the browser, whose clock is the site's (Europe/Amsterdam).
  const expected = await page.evaluate((posts) => {
    const area = document.createElement('textarea');
    const day = new Intl.DateTimeFormat('nl-NL', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    });
    return posts.map((post) => {
      area.innerHTML = post.title.rendered;
      return { title: area.value, day: day.format(new Date(post.agenda_datum!)) };
    });
  }, agenda);

  await startAtNewsList(page);
  await openDrawer(page);
  await drawerEntry(page, 'Agenda').click();
  await scrollUntil(page, { n: agenda.length, loading: false, end: true });

  const list = page.getByTestId('post-list');
  const rows = list.getByTestId('post-agenda');
  await expect(rows).toHaveCount(agenda.length);
  await expect(list.getByTestId('post-large')).toHaveCount(0);
  await expect(list.getByTestId('post-row')).toHaveCount(0);
  await expect(list.getByTestId('post-label')).toHaveCount(0);
  await expect(list.getByText(/Geplaatst op/)).toHaveCount(0);
  for (const [i, row] of expected.entries()) {
    await expect(rows.nth(i).getByText(row.title, { exact: true })).toBeVisible();
    await expect(rows.nth(i).getByText(row.day, { exact: true })).toBeVisible();
  }
  // Checks the expectation itself, because the browser computed it: a Dutch weekday, a day of one
  // or two digits and a month in lower case, as in "zaterdag 4 juni". Without Dutch locale data
  // the format would differ.
  expect(expected[0]!.day).toMatch(/^[a-z]+dag \d{1,2} [a-z]+$/);
  expect(errors).toEqual([]);
});

// The site's menu entries for pages carry the type "post_type", never "default".
for (const { tileTitle, entry, pageId } of [
  { tileTitle: 'Nieuws en agenda', entry: 'Over Tirlaken', pageId: 201 },
  { tileTitle: 'Sport', entry: 'Sportpark De Vaart', pageId: 204 },
] as const) {
  // Runs once from the news tile and once from the sport tile. Both must end with the sport images
  // and the amber drawer, so a page's look does not depend on the menu it was opened from.
  test(`the page entry "${entry}" opens its page with the sport header and an amber drawer`, async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page);
    const sitePage = await siteJson<{ title: { rendered: string } }>(request, `pages/${pageId}`);
    await startApp(page);
    await tile(page, tileTitle).click();
    await openDrawer(page);
    await drawerEntry(page, entry).click();

    // Accepts page_id anywhere in the query but requires the value to end there, so 201 does not
    // match 2010.
    await expect(page).toHaveURL(new RegExp(`/page\\?(.*&)?page_id=${pageId}(&|$)`));
    // A closed drawer stays in the document, and its entry can carry the same text as the page
    // title. The xpath selects elements with no drawer above them, and the intersection leaves the
    // title on the page itself.
    const title = page
      .getByText(sitePage.title.rendered, { exact: true })
      .and(page.locator('xpath=//*[not(ancestor::*[@data-testid="drawer"])]'));
    await expect(title).toBeVisible();
    const images = await appBarImages(page);
    // Without a minimum, the loop below would pass on a header that shows no images at all.
    expect(images.length).toBeGreaterThanOrEqual(2);
    for (const src of images) expect(src).toMatch(/\/sport-[^/]*$/);

    // The only route: a drawer and no back button.
    await expect(page.getByRole('button', { name: 'Terug', exact: true })).toHaveCount(0);
    await openDrawer(page);
    await expect(drawer(page)).toHaveCSS('background-color', AMBER);
    expect(errors).toEqual([]);
  });
}

test('"Tip ons" opens the site\'s tip page in a new tab and the app stays on its page', async ({
  page,
  context,
}) => {
  const errors = collectPageErrors(page);
  await startAtNewsList(page);
  await openDrawer(page);
  // The wait for the new tab is started before the click. Clicking first could let the tab open
  // before anything listens for it.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    drawerEntry(page, 'Tip ons').click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(NEWS + '/tip-ons/');
  await expect(tab.getByRole('heading', { name: 'Tip ons' })).toBeVisible();

  expect(new URL(page.url()).pathname).toBe('/posts');
  await expect(page.getByTestId('post-large')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Sport" leads to the sport list with the sport menu; "Verenigingen" to the directory, whose rows open their page', async ({
  page,
  context,
}) => {
  const errors = collectPageErrors(page);
  await startApp(page);
  await tile(page, 'Sport').click();
  await expect(page).toHaveURL(/\/sbposts$/);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  for (const src of await appBarImages(page)) expect(src).toMatch(/\/sport-[^/]*$/);
  await openDrawer(page);
  await expect(drawer(page)).toHaveCSS('background-color', AMBER);
  await expect.poll(() => drawerTitles(page)).toEqual(SPORT_MENU);

  await drawerEntry(page, 'Verenigingen').click();
  await expect(page).toHaveURL(/\/verenigingen$/);
  const directory = page.getByTestId('verenigingen-list');
  await expect(directory.getByRole('link')).toHaveCount(12);
  // The names in the app's state still hold &amp;, so decoding has to happen on the way to this
  // screen.
  await expect(directory.getByText(/&amp;/)).toHaveCount(0);
  const club = directory.getByRole('link').filter({ hasText: 'V.V. Tirlaken' });
  const [tab] = await Promise.all([context.waitForEvent('page'), club.click()]);
  await tab.waitForLoadState();
  // The slash at the end is optional, yet the pattern is anchored on both sides, so no longer path
  // under the same club is accepted.
  expect(tab.url()).toMatch(new RegExp('^' + NEWS + '/verenigingen/voetbalclub/?$'));
  await expect(tab.getByRole('heading', { name: 'V.V. Tirlaken' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/verenigingen');

  // Back on the dashboard the sport menu stays until a tile loads the main menu.
  await backToDashboard(page);
  await expect(tile(page, 'Ritjes')).toBeVisible();
  await expect.poll(() => drawerTitles(page)).toEqual(SPORT_MENU);
  await tile(page, 'Afvalwijzer').click();
  await expect(page).toHaveURL(/\/garbage$/);
  await expect.poll(() => drawerTitles(page)).toEqual(MAIN_MENU);
  expect(errors).toEqual([]);
});

test('the dashboard has no header bar and no menu button, yet it has the main drawer', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await startApp(page);
  await expect(page.getByTestId('app-bar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
  // The closed drawer is in the document but outside the viewport, so presence and visibility are
  // checked separately. Its titles can be read without opening it.
  await expect(drawer(page)).toHaveCount(1);
  await expect(drawer(page)).not.toBeInViewport();
  await expect.poll(() => drawerTitles(page)).toEqual(MAIN_MENU);
  expect(errors).toEqual([]);
});

test("the dashboard's drawer opens with a swipe from the left edge", async ({ page }) => {
  await startApp(page);
  // The press starts 4 pixels from the left edge. The steps make Playwright send moves in between,
  // so the app receives a gradual drag to x = 320 rather than one jump.
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(60, 400, { steps: 5 });
  await page.mouse.move(320, 400, { steps: 10 });
  await page.mouse.up();
  await expect(drawerEntry(page, 'Voorpagina')).toBeInViewport({ timeout: 2_000 });
  await drawerEntry(page, 'Voorpagina').click();
  await expect(page).toHaveURL(/\/posts$/);
});

test('banner spots stand above rows 1 and 8, and a tap reports the banner that was viewed and opens it', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  await startAtNewsList(page);
  const list = page.getByTestId('post-list');
  const captions = list.getByText('Advertentie', { exact: true });
  await expect.poll(() => captions.count()).toBeGreaterThanOrEqual(2);

  // For each caption, how many rows stand above it: a spot above row r has r rows above it.
  const rowsAbove = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="post-list"]')!;
    const rows = Array.from(
      list.querySelectorAll('[data-testid="post-large"], [data-testid="post-row"]'),
    );
    // An element wrapped around a caption has the same textContent. Keeping only elements without
    // children counts each caption once.
    const captions = Array.from(list.querySelectorAll('div, span')).filter(
      (e) => e.textContent === 'Advertentie' && e.children.length === 0,
    );
    const top = (e: Element) => e.getBoundingClientRect().top;
    return {
      rendered: rows.length,
      above: captions.map((c) => rows.filter((r) => top(r) < top(c)).length),
    };
  });
  // A spot counts only if the row below it is rendered, and rows are numbered from 0. With 12 rows
  // rendered this gives [1, 8]; with 16 it gives [1, 8, 15]. The next check therefore needs at
  // least nine rendered rows.
  const bannerRows = [1, 8, 15].filter((r) => r < rowsAbove.rendered);
  expect(bannerRows.slice(0, 2)).toEqual([1, 8]);
  expect(rowsAbove.above).toEqual(bannerRows);

  // Each caption sits between the row before its spot and the row it stands above.
  const large = await list.getByTestId('post-large').boundingBox();
  const firstCaption = await captions.first().boundingBox();
  const firstRow = await list.getByTestId('post-row').first().boundingBox();
  // One pixel of slack on both sides allows for fractional layout positions.
  expect(firstCaption!.y).toBeGreaterThanOrEqual(large!.y + large!.height - 1);
  expect(firstCaption!.y + firstCaption!.height).toBeLessThanOrEqual(firstRow!.y + 1);

  const spot = list.getByTestId('banner-image').first();
  const { shown, events, at, opened } = await tapBanner(page, spot, request);
  expect(shown).toMatch(/^http/);
  const clicked = bannerParams(events[at]!);
  expect(clicked.Size).toBe('small');
  expect(clicked.Image).toBe(shown);
  // Only events logged before the click are searched, so a view reported after the tap does not
  // count. The match covers image, size and URL together: viewing the same banner in another size
  // is not enough.
  const viewsBefore = events
    .slice(0, at)
    .filter((e) => e.source === 'analytics' && e.name === 'view_banner')
    .map(bannerParams);
  expect(viewsBefore).toContainEqual(clicked);

  // The function itself is passed, not its result, so each poll asks again. The list must hold
  // exactly the URL the click event reported.
  await expect.poll(opened).toEqual([clicked.URL]);
  expect(new URL(page.url()).pathname).toBe('/posts');
  expect(errors).toEqual([]);
});

test('while a tile asks for the menu again the drawer keeps its own entries', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  await startApp(page);
  // Set after start-up, so the menu from the start has already arrived and the fault hits the
  // request made by the tile.
  await fault(request, { route: 'menu', ...NO_ANSWER });
  await openNewsList(page);
  // The drawer is opened only once the menu request is known to be pending. Otherwise the checks
  // could run before the request or after its answer and say nothing about the time in between.
  await expect
    .poll(async () => (await heldRequests(request)).map((r) => r.path))
    .toEqual(['/wp-json/wp/v2/menu']);
  await openDrawer(page);
  // Filtering drops the entries that come from the site but keeps the order on screen, so equality
  // means that the drawer's own entries are all there, in order and without doubles.
  const own = async () => (await drawerTitles(page)).filter((t) => MAIN_FIXED_ENTRIES.includes(t));
  await expect.poll(own).toEqual(MAIN_FIXED_ENTRIES);

  // The held connection is closed; Chromium may ask once more and get the menu. Either way the
  // drawer's own entries stay.
  await clearFaults(request);
  await expect.poll(() => heldRequests(request)).toEqual([]);
  await expect.poll(async () => (await drawerTitles(page)).length).toBeGreaterThanOrEqual(5);
  await expect.poll(own).toEqual(MAIN_FIXED_ENTRIES);
  await drawerEntry(page, 'Voorpagina').click();
  await expect(page).toHaveURL(/\/posts$/);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  expect(errors).toEqual([]);
});
