import { expect, test } from '@playwright/test';
import { collectPageErrors, loggedEvents, NEWS, openNewsList, reset, startApp } from './stand-in';

// The newest seeded post: an ampersand in its title and a quote block in its body.
const TITLE = 'Muziekavond op het Molenerf: muziek, hapjes & een praatje';
const RAW_TITLE = 'Muziekavond op het Molenerf: muziek, hapjes &amp; een praatje';
const QUOTE = 'We willen dat iedereen zich welkom voelt, van jong tot oud.';

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('a post opened from the news list shows its body, shares, and goes back to the list', async ({
  page,
  context,
  request,
}) => {
  const errors = collectPageErrors(page);
  const { link } = (await (await request.get(NEWS + '/wp-json/wp/v2/posts/1045')).json()) as {
    link: string;
  };
  expect(link).toMatch(/^http:\/\/localhost:8081\/\d{4}\/\d{2}\/\d{2}\/[a-z0-9-]+\/$/);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await startApp(page);
  await openNewsList(page);

  await page.getByText(TITLE, { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/post\?/);
  const quote = page.getByText(QUOTE, { exact: true }).filter({ visible: true });
  await expect(quote).toBeVisible();
  await expect(page.getByText(TITLE, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(RAW_TITLE)).toHaveCount(0);
  await expect(
    // "om", the time and "uur" are held together by no-break spaces.
    page.getByText(/^Geplaatst op \S+ \d{2} \S+ \d{4} om\s\d{2}:\d{2}\suur$/),
  ).toBeVisible();

  // Read through the locator: the body is rendered again just after it first shows.
  await expect(quote).toHaveCSS('color', 'rgb(43, 34, 105)');
  await expect(quote).toHaveCSS('text-align', 'center');
  await expect(quote).toHaveCSS('font-size', '22px');

  expect(await loggedEvents(request)).toContainEqual(
    expect.objectContaining({
      source: 'analytics',
      name: 'view_item',
      params: { item_id: '1045', item_name: RAW_TITLE, item_category: 'Cultuur' },
    }),
  );

  // Without a share sheet (headless Chromium has none) the web build copies the post's link.
  await page.getByText('Deel dit bericht', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/posts$/);
  await expect(page.getByText(TITLE, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(quote).toHaveCount(0);
  expect(errors).toEqual([]);
});
