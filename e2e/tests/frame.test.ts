import { expect, test, type Page } from '@playwright/test';
import { reset, sendPush } from './stand-in';

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Nieuws en agenda', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // The page listens to the push stream once the start-up is through.
  await page.waitForTimeout(300);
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

test('a push message shows as a banner over every page until "Sluiten"; the next one waits', async ({
  page,
  request,
}) => {
  await openDashboard(page);
  const sent = Date.now();
  await sendPush(request, {
    data: { info: '1' },
    notification: { title: 'Kermis', body: 'Zaterdag is de kermis op het plein.' },
  });
  await expect(page.getByText('Kermis', { exact: true })).toBeVisible();
  expect(Date.now() - sent).toBeLessThan(2_000);
  await expect(page.getByText('Zaterdag is de kermis op het plein.')).toBeVisible();

  await sendPush(request, { data: {}, notification: { title: 'Tweede bericht', body: '' } });
  await page.waitForTimeout(400);
  await expect(page.getByText('Tweede bericht')).toHaveCount(0);

  await page.getByText('Sluiten', { exact: true }).click();
  await expect(page.getByText('Kermis', { exact: true })).toHaveCount(0);
  // The waiting message shows at the next build of the frame.
  await page.evaluate(() =>
    (globalThis as { __kernvaart?: { notifyListeners(): void } }).__kernvaart?.notifyListeners(),
  );
  await expect(page.getByText('Tweede bericht', { exact: true })).toBeVisible();

  // The banner stays when the page is replaced, until "Sluiten".
  await page.getByText('Afvalwijzer', { exact: true }).click();
  await expect(page).toHaveURL(/\/garbage$/);
  await expect(page.getByText('Tweede bericht', { exact: true })).toBeVisible();
  await page.getByText('Sluiten', { exact: true }).click();
  await expect(page.getByText('Tweede bericht', { exact: true })).toHaveCount(0);
});
