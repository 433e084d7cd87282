import { expect, test, type Page } from '@playwright/test';
import { reset, sendPush } from './stand-in';

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Nieuws en agenda', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('the dashboard has no header bar and shows the four tiles', async ({ page }) => {
  await openDashboard(page);
  for (const [title, text] of [
    ['Nieuws en agenda', 'Lees hier het nieuws voor en door Tirlakennaren.'],
    ['Sport', 'Lees hier het nieuws van de sportverenigingen.'],
    ['Ritjes', 'Vraag een ritje aan of word zelf chauffeur.'],
    ['Afvalwijzer', 'Bekijk wanneer het afval opgehaald moet worden.'],
  ]) {
    await expect(page.getByRole('button', { name: title + ' ' + text })).toBeVisible();
  }
  await expect(page.getByTestId('app-bar')).toHaveCount(0);
});

test('a push message shows as a banner over every page until "Sluiten"; those sent meanwhile show in turn', async ({
  page,
  request,
}) => {
  await openDashboard(page);
  const [first, ...waiting] = [
    { title: 'Kermis', body: 'Zaterdag is de kermis op het plein.' },
    { title: 'Tweede bericht', body: 'De kermis begint om 14:00 uur.' },
    { title: 'Derde bericht', body: '' },
    { title: 'Zonder tekst' },
  ];
  const banner = page.getByRole('alert');
  // Exactly one alert may exist at a time, so a waiting message must not be stacked beside the
  // open one. An empty or absent body leaves just the title to match.
  async function shows(notification: { title: string; body?: string }) {
    await expect(banner).toHaveCount(1);
    await expect(banner.getByText(notification.title, { exact: true })).toBeVisible();
    if (notification.body) await expect(banner).toContainText(notification.body);
  }

  const sent = Date.now();
  // The page listens to the push stream once the start-up is through.
  await expect.poll(() => sendPush(request, { data: { info: '1' }, notification: first })).toBe(1);
  // Awaiting each send keeps the messages in order, which the closing loop below relies on.
  for (const notification of waiting) await sendPush(request, { data: {}, notification });
  await expect(banner.getByText(first.title, { exact: true })).toBeVisible();
  // The two seconds also cover the polling for a listener and the three later sends, since the
  // time was taken before them.
  expect(Date.now() - sent).toBeLessThan(2_000);
  await shows(first);

  // The banner stays when the page is replaced, and the others still wait for "Sluiten".
  await page.getByText('Afvalwijzer', { exact: true }).click();
  await expect(page).toHaveURL(/\/garbage$/);
  await expect(page.getByRole('heading', { name: 'Afvalwijzer', exact: true })).toBeVisible();
  await shows(first);

  for (const next of waiting) {
    await banner.getByRole('button', { name: 'Sluiten', exact: true }).click();
    await shows(next);
  }
  await banner.getByRole('button', { name: 'Sluiten', exact: true }).click();
  await expect(banner).toHaveCount(0);
});
