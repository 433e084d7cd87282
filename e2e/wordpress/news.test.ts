/*
 * Checks the news list, its category filters and the agenda against the posts WordPress answers
 * for the same query. Each test reads the expected posts over the REST API, opens the list in the
 * app, scrolls it and compares titles, labels or days. Most of the paging checks rest on two
 * sources: the app's own state, read from a global in the page, and the recorded requests. The
 * moment recording starts decides which requests a test counts.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  drawer,
  drawerEntry,
  drawerTitles,
  expectReadableShade,
  listState,
  MAIN_MENU,
  openDrawer,
  openNewsList,
  reset,
  scrollUntil,
  startApp,
} from '../tests/stand-in';
import { decodeHtml, siteJson, siteRequests, type SiteRequest } from './site';

/**
 * White seen through black at 0.7 keeps 0.3 of 255, which is 76.5 and rounds to 77.
 */
const LARGE_ROW_BAND = 'rgb(77, 77, 77)';

interface SitePost {
  id: number;
  title: { rendered: string };
  categories: number[];
  agenda_datum?: string;
}

interface SiteCategory {
  id: number;
  name: string;
  color: string;
}

function postLists(asked: SiteRequest[]): SiteRequest[] {
  return asked.filter((r) => r.route === 'posts');
}

/**
 * The query the app is expected to send for one page, with the page size under both names and
 * every value as text. `pageOf(2, { categories: '1' })` is page 2 of category 1, twenty posts at a
 * time.
 */
function pageOf(page: number, filter: Record<string, string> = {}) {
  return { posts_per_page: '20', per_page: '20', page: String(page), ...filter };
}

/** Scrolls the list down until the state holds what is expected. */
/** Scrolling an ended list on asks for nothing more and shows no loading row. */
async function expectEnded(page: Page, asked: SiteRequest[], lists: SiteRequest[]) {
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 1500);
  await expect(page.getByTestId('loading-row')).toHaveCount(0);
  await expect(page.getByTestId('loading-first-row')).toHaveCount(0);
  expect(postLists(asked)).toEqual(lists);
}

/**
 * Reads the titles from the app's state as WordPress rendered them, entities included, so they
 * compare with the REST answer without decoding. It covers posts the list has not drawn as rows.
 */
function stateTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      globalThis as { __kernvaart?: { posts: { title: { rendered: string } }[] } }
    ).__kernvaart!.posts.map((p) => p.title.rendered),
  );
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('the news list pages through all posts twenty at a time, each page asked once', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const site = [1, 2, 3].map((p) => `posts?posts_per_page=20&page=${p}`);
  const expected = (await Promise.all(site.map((r) => siteJson<SitePost[]>(request, r)))).flat();
  expect(expected).toHaveLength(45);

  await startApp(page);
  // Recording has to start before the list opens, or the request for page 1 would be missed.
  const asked = siteRequests(page);
  await openNewsList(page);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  const first = await decodeHtml(page, expected[0]!.title.rendered);
  await expect(page.getByTestId('post-large').getByText(first, { exact: true })).toBeVisible();
  expect(postLists(asked).map((r) => r.query)).toEqual([pageOf(1)]);

  // The 45 posts come as 20, 20 and 5. The short third page marks the end, so no fourth request is
  // expected.
  await scrollUntil(page, { n: 45, loading: false, end: true });
  expect(await stateTitles(page)).toEqual(expected.map((p) => p.title.rendered));
  const last = await decodeHtml(page, expected[44]!.title.rendered);
  await expect(page.getByText(last, { exact: true })).toBeVisible();
  const lists = [1, 2, 3].map((p) => ({ route: 'posts', query: pageOf(p), status: 200 }));
  await expect.poll(() => postLists(asked)).toEqual(lists);
  await expectEnded(page, asked, lists);
  expect(errors).toEqual([]);
});

test('a category of exactly twenty posts ends where WordPress refuses the page past its end', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  // "Nieuws" in the main menu is the category Algemeen (1).
  const expected = await siteJson<SitePost[]>(request, 'posts?categories=1&posts_per_page=100');
  expect(expected).toHaveLength(20);

  await startApp(page);
  await openNewsList(page);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  // Starts after the unfiltered list has loaded, so that its request stays out of the lists
  // compared below.
  const asked = siteRequests(page);
  await openDrawer(page);
  await drawerEntry(page, 'Nieuws').click();
  // The unfiltered list also held 20 posts, so a count could not tell the two apart. The titles
  // show that the category has replaced it.
  await expect.poll(() => stateTitles(page)).toEqual(expected.map((p) => p.title.rendered));

  await scrollUntil(page, { n: 20, loading: false, end: true });
  // A full page of twenty does not show that nothing follows. The app therefore asks for page 2,
  // and the 400 it gets there has to end the list without an error.
  const lists = [
    { route: 'posts', query: pageOf(1, { categories: '1' }), status: 200 },
    { route: 'posts', query: pageOf(2, { categories: '1' }), status: 400 },
  ];
  await expect.poll(() => postLists(asked)).toEqual(lists);
  await expectEnded(page, asked, lists);
  expect(errors).toEqual([]);
});

test('a category from the drawer lists its posts, each labelled by its first category in the order WordPress gives', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const expected = await siteJson<SitePost[]>(request, 'posts?categories=4&posts_per_page=100');
  const categories = await siteJson<SiteCategory[]>(request, 'categories?per_page=100');
  expect(expected.length).toBeGreaterThan(1);
  // Fewer than twenty posts fit on one page, which is why a single request is expected at the end
  // of this test.
  expect(expected.length).toBeLessThan(20);

  await startApp(page);
  await openNewsList(page);
  await openDrawer(page);
  await expect.poll(() => drawerTitles(page)).toEqual(MAIN_MENU);
  const asked = siteRequests(page);
  await drawerEntry(page, 'Cultuur').click();
  await expect(drawer(page)).not.toBeInViewport();
  await scrollUntil(page, { n: expected.length, loading: false, end: true });

  const rows = [];
  for (const post of expected) {
    // Category 8, the one the agenda test asks for, is passed over as a label: a post with
    // categories 8 and 4, in that order, is labelled by 4.
    const first = categories.find((c) => c.id === post.categories.find((id) => id !== 8))!;
    rows.push({
      title: await decodeHtml(page, post.title.rendered),
      label: await decodeHtml(page, first.name),
      color: first.color,
    });
  }
  // WordPress lists a post's categories by name, so some rows carry a label other than the filter.
  expect(rows.some((row) => row.label !== 'Cultuur')).toBe(true);

  const list = page.getByTestId('post-list');
  await expect(list.getByTestId('post-large')).toContainText(rows[0]!.title);
  // The first post takes the large row, so the ordinary rows are one fewer than the posts.
  await expect(list.getByTestId('post-row')).toHaveCount(rows.length - 1);
  for (const [i, row] of rows.slice(1).entries()) {
    await expect(list.getByTestId('post-row').nth(i)).toContainText(row.title);
  }
  await expect(list.getByTestId('post-label')).toHaveText(rows.map((row) => row.label));
  for (const [i, row] of rows.entries()) {
    // The hex digits start at the third character of the color. The digits ff8000 from there give
    // "255, 128, 0".
    const rgb = [2, 4, 6].map((at) => parseInt(row.color.slice(at, at + 2), 16)).join(', ');
    const label = list.getByTestId('post-label').nth(i);
    const shown = await label.evaluate((e) => getComputedStyle(e).color);
    // The large row's label stands on its dark band: black at 0.7 over at most white.
    expectReadableShade(shown, `rgb(${rgb})`, i === 0 ? LARGE_ROW_BAND : undefined);
  }
  await expect
    .poll(() => postLists(asked))
    .toEqual([{ route: 'posts', query: pageOf(1, { categories: '4' }), status: 200 }]);
  expect(errors).toEqual([]);
});

test('the agenda shows its items with the Dutch day of each event and no posting date', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const agenda = await siteJson<SitePost[]>(request, 'posts?categories=8&posts_per_page=100');
  expect(agenda.length).toBeGreaterThan(1);

  await startApp(page);
  await openNewsList(page);
  // Formatted in the browser, whose clock is the site's (Europe/Amsterdam).
  const expected = await page.evaluate((posts) => {
    // A textarea decodes entities but builds no elements from its content, so `value` gives the
    // title as plain text.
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
  // Every Dutch weekday ends in "dag", so this fails if the browser formats the dates in another
  // language.
  expect(expected[0]!.day).toMatch(/^[a-z]+dag \d{1,2} [a-z]+$/);

  await openDrawer(page);
  await drawerEntry(page, 'Agenda').click();
  await scrollUntil(page, { n: agenda.length, loading: false, end: true });
  const list = page.getByTestId('post-list');
  const rows = list.getByTestId('post-agenda');
  await expect(rows).toHaveCount(agenda.length);
  await expect(list.getByTestId('post-row')).toHaveCount(0);
  await expect(list.getByText(/Geplaatst op/)).toHaveCount(0);
  for (const [i, row] of expected.entries()) {
    await expect(rows.nth(i).getByText(row.title, { exact: true })).toBeVisible();
    await expect(rows.nth(i).getByText(row.day, { exact: true })).toBeVisible();
  }
  expect(errors).toEqual([]);
});
