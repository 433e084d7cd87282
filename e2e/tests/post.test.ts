import { expect, test, type Page } from '@playwright/test';
import { reset, RIDES } from './stand-in';

// The newest seeded post: an ampersand in its title and a quote block in its body.
const TITLE = 'Muziekavond op het Molenerf: muziek, hapjes & een praatje';
const RAW_TITLE = 'Muziekavond op het Molenerf: muziek, hapjes &amp; een praatje';
const QUOTE = 'We willen dat iedereen zich welkom voelt, van jong tot oud.';

interface LoggedEvent {
  source: string;
  name: string;
  params?: Record<string, unknown>;
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openNewsList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Nieuws en agenda', { exact: true }).click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/posts$/);
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('a post opened from the news list shows its body, shares, and goes back to the list', async ({
  page,
  context,
  request,
}) => {
  const errors = collectErrors(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await openNewsList(page);

  await page.getByText(TITLE, { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/post\?/);
  const quote = page.getByText(QUOTE, { exact: true }).filter({ visible: true });
  await expect(quote).toBeVisible();
  await expect(page.getByText(TITLE, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(RAW_TITLE)).toHaveCount(0);
  await expect(
    page.getByText(/^Geplaatst op \S+ \d{2} \S+ \d{4} om \d{2}:\d{2} uur$/),
  ).toBeVisible();

  const look = await quote.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, textAlign: style.textAlign, fontSize: style.fontSize };
  });
  expect(look).toEqual({ color: 'rgb(43, 34, 105)', textAlign: 'center', fontSize: '22px' });

  const events = (await (await request.get(RIDES + '/__dev/events')).json()) as LoggedEvent[];
  expect(events).toContainEqual(
    expect.objectContaining({
      source: 'analytics',
      name: 'view_item',
      params: { item_id: '1045', item_name: RAW_TITLE, item_category: 'Cultuur' },
    }),
  );

  // Without a share sheet (headless Chromium has none) the web build copies the text.
  await page.getByText('Deel dit bericht', { exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(new RegExp('^' + TITLE + ' http://localhost:8081/\\d{4}/\\d{2}/\\d{2}/[a-z0-9-]+/$'));

  await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/posts$/);
  await expect(page.getByText(TITLE, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(quote).toHaveCount(0);
  expect(errors).toEqual([]);
});
