import { expect, test, type Page } from '@playwright/test';
import {
  clearFaults,
  clearRequests,
  collectPageErrors,
  drawerEntry,
  expectReadableShade,
  fault,
  listState,
  NEWS,
  openDrawer,
  openNewsList,
  postListRequests,
  reset,
  scrollUntil,
  startApp,
} from './stand-in';

const API = NEWS + '/wp-json/wp/v2/';

interface ShownPost {
  title: string;
  posted: string;
  label: string;
  labelColor: string;
}

/** What the rows of the loaded posts should show, worked out in the page from the state. */
function expectedRows(page: Page): Promise<ShownPost[]> {
  // Runs in the page, so Intl formats in the browser's time zone rather than that of the test
  // process. The callback is sent over as source text, which is why its helpers are declared
  // inside it.
  return page.evaluate(() => {
    type Category = { id: number; name: string; color: number };
    type Post = {
      title: { rendered: string };
      date: { epochMs: number };
      categories: number[];
      authorName: string | null;
    };
    const state = (globalThis as { __kernvaart?: { posts: Post[]; categories: Category[] } })
      .__kernvaart!;
    // A textarea resolves character references but builds no elements: &amp; becomes &, while a
    // tag stays as literal characters.
    const decode = (html: string) => {
      const area = document.createElement('textarea');
      area.innerHTML = html;
      return area.value;
    };
    const day = new Intl.DateTimeFormat('nl-NL', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    });
    const time = new Intl.DateTimeFormat('nl-NL', { hour: '2-digit', minute: '2-digit' });
    // Drops the top byte and writes the rest the way getComputedStyle does for an opaque colour:
    // 0xffffb300 gives rgb(255, 179, 0).
    const rgb = (argb: number) =>
      `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
    return state.posts.map((post) => {
      // Category 8 is passed over, so [8, 3] is labelled with category 3. A post with 8 alone, or
      // with an id missing from the state, falls back to the author's name, and to an empty label
      // when that is null.
      const id = post.categories.find((c) => c !== 8);
      const category = state.categories.find((c) => c.id === id);
      const date = new Date(post.date.epochMs);
      return {
        title: decode(post.title.rendered),
        posted: `Geplaatst op ${day.format(date)} om ${time.format(date)} uur`,
        label: category ? decode(category.name) : (post.authorName ?? ''),
        labelColor: rgb(category ? category.color : 0xffffb300),
      };
    });
  });
}

async function postPages(page: Page): Promise<string[]> {
  return (await postListRequests(page.request)).map((r) => r.query.page!);
}

async function expectNoPlaceholder(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-row')).toHaveCount(0);
  await expect(page.getByTestId('loading-first-row')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('the news list shows the first post large, rows below it, and loads page by page as it scrolls', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/dashboard');
  // Cleared once the dashboard has been reached, so that requests made during start-up do not
  // count as the list's.
  await clearRequests(request);

  // What the dashboard tile does: reset the list, then open it as the address /posts.
  await page.evaluate(() => {
    const state = (
      globalThis as {
        __kernvaart?: { loadPosts(c: null, o: { refresh: boolean }): Promise<void> };
      }
    ).__kernvaart!;
    // Not awaited, so the address can change while the first page is still loading; the polls
    // below wait for the outcome.
    void state.loadPosts(null, { refresh: true });
    window.history.pushState(null, '', '/posts');
    // pushState raises no popstate event by itself, so one is dispatched to make the app notice
    // the new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect.poll(() => new URL(page.url()).pathname).toBe('/posts');
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });

  const rows = await expectedRows(page);
  const large = page.getByTestId('post-large');
  await expect(large).toHaveCount(1);
  await expect(large.getByText(rows[0]!.title, { exact: true })).toBeVisible();

  const standard = page.getByTestId('post-row');
  // The first post is the large one, so row i shows post i + 1.
  for (const [i, row] of [standard.nth(0), standard.nth(1), standard.nth(2)].entries()) {
    const expected = rows[i + 1]!;
    await expect(row.getByText(expected.title, { exact: true })).toBeVisible();
    await expect(row.getByText(expected.posted, { exact: true })).toBeVisible();
    const label = row.getByTestId('post-label');
    await expect(label).toHaveText(expected.label);
    expectReadableShade(
      await label.evaluate((e) => getComputedStyle(e).color),
      expected.labelColor,
    );
  }
  // The expected texts come from a formatter in this test, so the pattern pins the Dutch wording
  // separately, as in "Geplaatst op maandag 3 maart om 09:05 uur".
  expect(rows[1]!.posted).toMatch(/^Geplaatst op [a-z]+dag \d{1,2} [a-z]+ om \d\d:\d\d uur$/);

  // Nothing past the first page is asked for until the list is scrolled.
  expect(await postPages(page)).toEqual(['1']);

  // 45 posts make pages of 20, 20 and 5. The end is known after the third, without a request for a
  // fourth.
  await scrollUntil(page, { n: 45, loading: false, end: true });

  // The end row of an ended list is empty, and scrolling on asks for nothing more.
  const all = await expectedRows(page);
  await expect(page.getByText(all[44]!.title, { exact: true })).toBeVisible();
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 1500);
  await expectNoPlaceholder(page);
  expect((await postListRequests(request)).map((r) => r.query)).toEqual(
    ['1', '2', '3'].map((p) => ({ posts_per_page: '20', per_page: '20', page: p })),
  );
});

test('a category of exactly 20 posts ends when the site refuses the page past its end', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  // "Nieuws" in the main menu is the category Algemeen (1).
  const first = await request.get(API + 'posts?categories=1&per_page=20');
  // With exactly one full page, no short page can reveal the end: page 2 has to be asked for, and
  // the site answers that with status 400.
  expect(first.headers()['x-wp-total']).toBe('20');
  const titles = ((await first.json()) as { title: { rendered: string } }[]).map(
    (p) => p.title.rendered,
  );
  const past = await request.get(API + 'posts?categories=1&posts_per_page=20&per_page=20&page=2');
  expect(past.status()).toBe(400);

  await startApp(page);
  await openNewsList(page);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  await clearRequests(request);
  await openDrawer(page);
  await drawerEntry(page, 'Nieuws').click();
  // Both lists hold 20 posts with the same flags, so listState could not tell the old list from
  // the new one; the titles can.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          globalThis as { __kernvaart?: { posts: { title: { rendered: string } }[] } }
        ).__kernvaart!.posts.map((p) => p.title.rendered),
      ),
    )
    .toEqual(titles);
  expect(await listState(page)).toEqual({ n: 20, loading: false, end: false });

  // The count stays at 20 and the end flag flips: the refusal is taken as the end of the list and
  // leaves no page error behind.
  await scrollUntil(page, { n: 20, loading: false, end: true });
  await expectNoPlaceholder(page);
  const asked = ['1', '2'].map((p) => ({
    categories: '1',
    posts_per_page: '20',
    per_page: '20',
    page: p,
  }));
  expect((await postListRequests(request)).map((r) => r.query)).toEqual(asked);

  // An ended list asks for nothing more as it scrolls.
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 1500);
  await expectNoPlaceholder(page);
  expect((await postListRequests(request)).map((r) => r.query)).toEqual(asked);
  expect(await listState(page)).toEqual({ n: 20, loading: false, end: true });
  expect(errors).toEqual([]);
});

test('a post that does not decode is left out of its page, and the page still leads to the next', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  type SitePost = { id: number; title: { rendered: string } };
  const site = (await (await request.get(API + 'posts?per_page=20')).json()) as SitePost[];
  const bad = site[3]!;
  // A number where an object belongs spoils this one post; the other 19 go out as the site gave
  // them.
  const body = JSON.stringify(site.map((p) => (p === bad ? { ...p, title: 7 } : p)));
  const shownIds = () =>
    page.evaluate(() =>
      (globalThis as { __kernvaart?: { posts: { id: number }[] } }).__kernvaart!.posts.map(
        (p) => p.id,
      ),
    );

  await startApp(page);
  // Set after start-up, because it replaces a single answer and that has to be the list's first
  // page.
  await fault(request, { route: 'posts', body, times: 1 });
  await clearRequests(request);
  await openNewsList(page);
  // 19 posts with end still false: a page made shorter by a dropped post must not pass for the
  // last one.
  await expect.poll(() => listState(page)).toEqual({ n: 19, loading: false, end: false });
  expect(await shownIds()).toEqual(site.filter((p) => p !== bad).map((p) => p.id));
  // Decoded as the page would show it; a search for the raw form could find nothing even with the
  // post on screen.
  const badTitle = await page.evaluate((html) => {
    const area = document.createElement('textarea');
    area.innerHTML = html;
    return area.value;
  }, bad.title.rendered);
  await expect(page.getByText(badTitle, { exact: true })).toHaveCount(0);

  await clearFaults(request);
  // 19 + 20 = 39: the second page is added whole, and the dropped post does not change which page
  // is asked for.
  await scrollUntil(page, { n: 39, loading: false, end: false });
  expect(await postPages(page)).toEqual(['1', '2']);
  expect((await shownIds()).slice(0, 19)).toEqual(site.filter((p) => p !== bad).map((p) => p.id));
  expect(errors).toEqual([]);
});

test('"Vernieuwen" at the top of the news list loads it again from the first page', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  await startApp(page);
  await openNewsList(page);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  // Two pages are loaded first, so that falling back to 20 proves the list was replaced rather
  // than added to.
  await scrollUntil(page, { n: 40, loading: false, end: false });
  await clearRequests(request);
  // The delay keeps the reload pending long enough to observe the progress element and the
  // disabled button.
  await fault(request, { route: 'posts', delayMs: 800, times: 1 });

  const list = page.getByTestId('post-list');
  const reload = list.getByRole('button', { name: 'Vernieuwen', exact: true });
  await reload.click();
  await expect(list.getByTestId('list-refreshing')).toBeVisible();
  await expect(reload).toBeDisabled();
  await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
  await expect(reload).toBeEnabled();
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  expect((await postListRequests(request)).map((r) => r.query)).toEqual([
    { posts_per_page: '20', per_page: '20', page: '1' },
  ]);
  const rows = await expectedRows(page);
  await expect(page.getByTestId('post-large').getByText(rows[0]!.title)).toBeVisible();
  expect(errors).toEqual([]);
});
