/*
 * Looks up addresses in the garbage calendar and compares the screen with what WordPress answers
 * for the same address. Each test asks the site directly first, then goes through `lookUp`, which
 * starts the app, opens the calendar and returns the recorded requests. One address has collection
 * days, the other gets a 404.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, lookUpAddress, reset, startApp, tile } from '../tests/stand-in';
import { siteRequests, WP_API } from './site';

const calendarHeading = (page: Page) => page.getByText('Eerstvolgende ophaaldag');
const notFound = (page: Page) => page.getByText('Geen afvalwijzer gevonden');

const dutch = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('nl-NL', { timeZone: 'Europe/Amsterdam', ...options }).format(date);

/** The row label the app shows for a yyyy-MM-dd collection day. */
function dayLabel(day: string): string {
  const today = dutch(new Date(), { year: 'numeric', month: '2-digit', day: '2-digit' });
  const [y, m, d] = day.split('-');
  if (today === `${d}-${m}-${y}`) return 'Vandaag';
  // Noon UTC is 13:00 or 14:00 in Amsterdam, so the weekday and month are those of the same date.
  const noon = new Date(`${day}T12:00:00Z`);
  // `Number(d)` drops the leading zero: 2025-03-04 gives "dinsdag 4 maart", and " 2025" is added
  // once the current year is another one.
  const label = `${dutch(noon, { weekday: 'long' })} ${Number(d)} ${dutch(noon, { month: 'long' })}`;
  return today.endsWith(`-${y}`) ? label : `${label} ${y}`;
}

const DAY_LABEL =
  /^(Vandaag|(maandag|dinsdag|woensdag|donderdag|vrijdag|zaterdag|zondag) \d{1,2} [a-z]+( \d{4})?)$/;

async function lookUp(page: Page, zipcode: string, housenumber: string) {
  await startApp(page);
  await tile(page, 'Afvalwijzer').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/garbage');
  // Recording starts before the address is entered. The returned array goes on filling, so callers
  // poll it instead of reading it once.
  const asked = siteRequests(page);
  await lookUpAddress(page, zipcode, housenumber);
  return asked;
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('a known address, typed with a space, shows the collection days WordPress holds for it', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  const days = (await (
    await request.get(WP_API + 'garbage?zipcode=1234AB&housenumber=7')
  ).json()) as { date: string }[];
  expect(days.length).toBeGreaterThan(5);

  const asked = await lookUp(page, '1234 AB', '7');
  await expect(calendarHeading(page)).toBeVisible();
  await expect(notFound(page)).toBeHidden();
  // The space typed in "1234 AB" must be gone from the query, and the lookup must send a single
  // request.
  await expect
    .poll(() => asked)
    .toEqual([{ route: 'garbage', query: { zipcode: '1234AB', housenumber: '7' }, status: 200 }]);
  // The page may show more days, so both sides are cut to the first five.
  const labels = (await page.getByText(DAY_LABEL).allTextContents()).slice(0, 5);
  expect(labels).toEqual(days.slice(0, 5).map((day) => dayLabel(day.date)));
  expect(errors).toEqual([]);
});

test('an address WordPress has no calendar for shows "Geen afvalwijzer gevonden" and keeps what was typed', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  const answer = await request.get(WP_API + 'garbage?zipcode=9999ZZ&housenumber=1');
  expect(answer.status()).toBe(404);

  const asked = await lookUp(page, '9999ZZ', '1');
  await expect(notFound(page)).toBeVisible();
  await expect(page.getByText('Probeer een andere postcode of huisnummer.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(notFound(page)).toBeHidden();
  await expect(page.getByLabel('Postcode')).toHaveValue('9999ZZ');
  await expect(page.getByLabel('Huisnummer')).toHaveValue('1');
  await expect
    .poll(() => asked)
    .toEqual([{ route: 'garbage', query: { zipcode: '9999ZZ', housenumber: '1' }, status: 404 }]);
  expect(errors).toEqual([]);
});
