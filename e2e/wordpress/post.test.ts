/*
 * Opens single posts and a page in the app and checks that what WordPress rendered arrives as
 * readable text and loaded images. Each test first reads the item over the REST API and confirms
 * that it holds the entities or image sizes the test depends on. It then reaches the same item
 * through the news list or the drawer. The image test also records the uploads the page fetches,
 * from before the app starts.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  drawerEntry,
  expectAnalyticsEvent,
  openDrawer,
  openNewsList,
  reset,
  startApp,
} from '../tests/stand-in';
import { siteJson, WP_SITE } from './site';

interface SitePost {
  title: { rendered: string };
  content: { rendered: string };
  link: string;
  large_featured_image_url: string;
}

/** The images the page fetched from the site's uploads, each with its status. */
function uploads(page: Page): Map<string, number> {
  // Keyed by address, so an image fetched twice keeps the status of its last response. The map
  // fills as responses arrive, and callers have to poll it.
  const fetched = new Map<string, number>();
  page.on('response', (response) => {
    if (response.url().startsWith(WP_SITE + 'wp-content/uploads/')) {
      fetched.set(response.url(), response.status());
    }
  });
  return fetched;
}

/**
 * The drawer's entry has the same words as the page's title. Joined with `and`, this leaves only
 * matches that do not lie inside the drawer.
 */
function outsideDrawer(page: Page) {
  return page.locator('xpath=//*[not(ancestor::*[@data-testid="drawer"])]');
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('a post with a quote: its texturized title and the quote as a block of its own', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const post = await siteJson<SitePost>(request, 'posts/1045');
  expect(post.title.rendered).toContain('&amp;');
  const title = 'Muziekavond op het Molenerf: muziek, hapjes & een praatje';
  const quote = 'We willen dat iedereen zich welkom voelt, van jong tot oud.';

  await startApp(page);
  await openNewsList(page);
  // Playwright refuses to click when several elements match, so hidden elements with the same
  // title are filtered out.
  await page.getByText(title, { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/post\?/);
  const shownQuote = page.getByText(quote, { exact: true }).filter({ visible: true });
  await expect(shownQuote).toBeVisible();
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('&amp;')).toHaveCount(0);
  await expect(shownQuote).toHaveCSS('text-align', 'center');
  await expect(shownQuote).toHaveCSS('color', 'rgb(43, 34, 105)');
  await expect(page.getByText('Organisator Femke Brouwer', { exact: true })).toBeVisible();

  // The event is expected to carry the title as WordPress rendered it, with `&amp;`, although the
  // screen shows a plain ampersand.
  await expectAnalyticsEvent(request, 'view_item', {
    item_id: '1045',
    item_name: post.title.rendered,
    item_category: 'Cultuur',
  });
  await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/posts$/);
  expect(errors).toEqual([]);
});

test("a post with images: the featured image and the body's image come from WordPress's own sizes", async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const post = await siteJson<SitePost>(request, 'posts/1039');
  // WordPress's texturize turns the apostrophe into an entity, and gives the image a srcset.
  expect(post.title.rendered).toBe('Foto&#8217;s: zo mooi was de lentewandeling');
  // Takes the addresses out of the srcset: "a.jpg 300w, b.jpg 768w" gives a.jpg and b.jpg. Without
  // a srcset the list is empty and the count check below fails.
  const candidates = [
    ...(/srcset="([^"]+)"/.exec(post.content.rendered)?.[1] ?? '').matchAll(/(\S+) \d+w/g),
  ].map((m) => m[1]!);
  const src = /<img [^>]*src="([^"]+)"/.exec(post.content.rendered)?.[1];
  expect(candidates.length).toBeGreaterThan(1);
  const fetched = uploads(page);

  await startApp(page);
  await openNewsList(page);
  const title = 'Foto’s: zo mooi was de lentewandeling';
  await page.getByText(title, { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/post\?/);
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('Wie foto’s heeft gemaakt, kan ze insturen voor het fotoboek van het dorp.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(
    page.getByText('Wandelaars op de Slingerdijk, met de molen op de achtergrond.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByText(/&#8217;|&amp;/)).toHaveCount(0);

  await expect.poll(() => fetched.get(post.large_featured_image_url)).toBe(200);
  // The browser chooses which size to load, so the `src` or any candidate will do. It is a
  // function because the map is still filling while it is polled.
  const body = () => [...fetched].filter(([url]) => url === src || candidates.includes(url));
  await expect.poll(() => body().length).toBeGreaterThan(0);
  // `every` holds for an empty list too, so this means something only after the poll above has
  // seen an image.
  expect(body().every(([, status]) => status === 200)).toBe(true);
  expect(errors).toEqual([]);
});

test('a page from the drawer shows its texturized title and body', async ({ page, request }) => {
  const errors = collectPageErrors(page);
  const sitePage = await siteJson<SitePost>(request, 'pages/201');
  expect(sitePage.content.rendered).toContain('zo&#8217;n');

  await startApp(page);
  await openNewsList(page);
  await openDrawer(page);
  await drawerEntry(page, 'Over Tirlaken').click();
  // `page_id` may stand anywhere in the query, but its value must be exactly 201, not 2010.
  await expect(page).toHaveURL(/\/page\?(.*&)?page_id=201(&|$)/);
  await expect(
    page.getByText('Over Tirlaken', { exact: true }).and(outsideDrawer(page)),
  ).toBeVisible();
  await expect(
    page.getByText(/^Tirlaken is een dorp van zo’n 3\.400 inwoners aan de Tirlaker Vaart\./),
  ).toBeVisible();
  await expect(page.getByText(/&#8217;/)).toHaveCount(0);
  expect(errors).toEqual([]);
});
