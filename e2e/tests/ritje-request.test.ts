/*
 * Drives the ride request form in a browser and checks both what the passenger sees and what
 * reaches the ride site when a request is refused, left unanswered, accepted or double clicked.
 * Every test starts from passengerOnForm. The failure tests then fill the form, set a fault on one
 * route, press send, and read the fields back to show that nothing typed was lost. A fault has to
 * be set before the click, because it acts on the request that the click sends.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import {
  fault,
  holdClock,
  hoursAhead,
  NO_ANSWER,
  pastTimeLimit,
  peoplePerTest,
  sent,
  tick,
} from './stand-in';

const PASSENGER = 'Gerrit de Vries';
const RITJES = 'wp/v2/ritjes';

const button = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The button that opened the form has the same name and can still be in the page, so the last one
 * in document order is taken.
 */
const sendButton = (page: Page) => button(page, 'Ritje aanvragen').last();

const person = peoplePerTest();

/** The passenger, signed in, on the request form opened from his ride list. */
async function passengerOnForm(browser: Browser): Promise<Page> {
  const page = await person(browser, PASSENGER);
  await button(page, 'Ritje aanvragen').click();
  await expect(field(page, 'Van adres')).toBeVisible();
  return page;
}

/**
 * Keys are the exact labels on the form. The same values are typed and later compared, so each
 * must be one its field gives back unchanged, such as the phone number with its spaces.
 */
const TEXT_FIELDS = {
  'Je naam': 'Gerrit de Vries',
  'Aanvraag voor': 'Tante Aaltje',
  Telefoonnummer: '0612 345 678',
  'Van adres': 'Dorpsstraat 14, Tirlaken',
  'Naar adres': 'Tandartspraktijk Smit, Molenweg 5, Marsdijk',
  'Aantal personen': '2',
  Opmerkingen: 'Met rollator',
};

/** Fills in every field of the form; answers the departure typed. */
async function fillEveryField(page: Page): Promise<string> {
  for (const [label, value] of Object.entries(TEXT_FIELDS)) await field(page, label).fill(value);
  const departure = await hoursAhead(page, 48);
  await page.getByTestId('departure').fill(departure);
  await tick(page, 'privacy');
  await tick(page, 'terms');
  return departure;
}

/**
 * The departure is passed in because it is worked out anew in each test, unlike the fixed texts.
 */
async function expectEveryField(page: Page, departure: string): Promise<void> {
  for (const [label, value] of Object.entries(TEXT_FIELDS)) {
    await expect(field(page, label)).toHaveValue(value);
  }
  await expect(page.getByTestId('departure')).toHaveValue(departure);
  for (const box of ['privacy', 'terms']) {
    await expect(page.getByTestId(box)).toHaveAttribute('aria-checked', 'true');
  }
}

test('a request the site refuses shows its reason in the red dialog and keeps every field', async ({
  browser,
}) => {
  const page = await passengerOnForm(browser);
  const departure = await fillEveryField(page);
  // The message in this JSON body must turn up in the dialog after the app's own sentence.
  await fault(page.request, {
    route: RITJES,
    site: 'rides',
    method: 'POST',
    status: 500,
    body: '{"code":"x","message":"Vertrek ligt te dicht bij."}',
  });
  await sendButton(page).click();

  const failure = dialog(page, 'Er ging iets mis!');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('Je ritje kon niet worden aangevraagd.');
  await expect(failure).toContainText('Vertrek ligt te dicht bij.');
  // Checked once the failure is on screen; a count of zero would pass at once if asked earlier.
  await expect(dialog(page, 'Ritje aangevraagd')).toHaveCount(0);
  await button(failure, 'Doorgaan').click();

  await expect(failure).toHaveCount(0);
  await expectEveryField(page, departure);
  await expect(sendButton(page)).toBeVisible();
  expect(await sent(page, 'POST', RITJES)).toHaveLength(1);
});

test('a profile update the site refuses stops the ride before it is sent', async ({ browser }) => {
  const page = await passengerOnForm(browser);
  const departure = await fillEveryField(page);
  // The fault sits on the profile update, so an empty list of rides below proves that the ride
  // waits for that update to succeed.
  await fault(page.request, {
    route: 'wp/v2/users/me',
    site: 'rides',
    method: 'POST',
    status: 500,
  });
  await sendButton(page).click();

  const failure = dialog(page, 'Er ging iets mis!');
  await expect(failure).toContainText(
    'Je naam en telefoonnummer konden niet worden opgeslagen, daarom is je ritje niet verstuurd.',
  );
  expect(await sent(page, 'POST', RITJES)).toEqual([]);
  await button(failure, 'Doorgaan').click();
  await expectEveryField(page, departure);
});

test('a request that never answers shows the red dialog once the app gives it up', async ({
  browser,
}) => {
  const page = await passengerOnForm(browser);
  const departure = await fillEveryField(page);
  await fault(page.request, { route: RITJES, site: 'rides', method: 'POST', ...NO_ANSWER });
  // Held before the click, so that the wait started by the click falls under the held clock.
  await holdClock(page);
  await sendButton(page).click();
  await expect(page.getByTestId('request-loading')).toBeVisible();
  await pastTimeLimit(page);

  const failure = dialog(page, 'Er ging iets mis!');
  await expect(failure).toContainText('De ritjessite gaf geen antwoord.');
  await expect(page.getByTestId('request-loading')).toHaveCount(0);
  await button(failure, 'Doorgaan').click();
  await expectEveryField(page, departure);
});

test('a form sent with the departure it opened with is accepted', async ({ browser }) => {
  const page = await passengerOnForm(browser);
  // Taken from the page's clock, so both ends of the 24-hour comparison below come from the
  // browser.
  const opened = await page.evaluate(() => Date.now());
  const departure = page.getByTestId('departure');
  const initial = await departure.inputValue();
  // In Dutch beside the input, on a quarter of an hour.
  await expect(page.getByTestId('departure-text')).toHaveText(
    /^(maandag|dinsdag|woensdag|donderdag|vrijdag|zaterdag|zondag) \d{1,2} [a-z]+ \d{4} om \d{2}:(00|15|30|45)$/,
  );
  await field(page, 'Van adres').fill('Dorpsstraat 14, Tirlaken');
  await field(page, 'Naar adres').fill('Huisartsenpost, Kerkplein 1, Marsdijk');
  await field(page, 'Je naam').fill(PASSENGER);
  await field(page, 'Telefoonnummer').fill('0612345678');
  await tick(page, 'privacy');
  await tick(page, 'terms');
  await sendButton(page).click();

  await expect(dialog(page, 'Ritje aangevraagd')).toBeVisible();
  await expect(page.getByText('Ongeldige datum', { exact: true })).toHaveCount(0);
  const [request] = await sent(page, 'POST', RITJES);
  const form = request?.form as Record<string, string>;
  // The input separates date and time with a T and stops at minutes: 2030-05-06T10:15 must be sent
  // as 2030-05-06 10:15:00.
  expect(form.departure).toBe(initial.replace('T', ' ') + ':00');
  // A date and time without a zone is read as local time, so the page parses it in its own time
  // zone.
  const leaves = await page.evaluate((text) => new Date(text).getTime(), initial);
  expect(leaves - opened).toBeGreaterThanOrEqual(24 * 3_600_000);
});

test('a double click on "Ritje aanvragen" sends one ride', async ({ browser }) => {
  const page = await passengerOnForm(browser);
  await fillEveryField(page);
  // The ride is on its way a little longer, as on a slow network.
  await fault(page.request, { route: RITJES, site: 'rides', method: 'POST', delayMs: 1500 });
  await sendButton(page).dblclick();
  await expect(page.getByTestId('request-loading')).toBeVisible();

  await expect(dialog(page, 'Ritje aangevraagd')).toBeVisible();
  // One send makes two posts, the profile and the ride, so both are counted.
  expect(await sent(page, 'POST', RITJES)).toHaveLength(1);
  expect(await sent(page, 'POST', 'wp/v2/users/me')).toHaveLength(1);
});
