/*
 * Walks the garbage screen through address lookup, calendar, reminder switch and sign-off, and
 * compares what the app shows with the answer the site gives when asked directly. Evidence comes
 * from the page itself, the browser's local storage, the log of requests and the log of events.
 * openGarbage loads the app afresh through the dashboard, so calling it a second time shows what
 * survives in storage. The reset before each test lets the tests count requests and events
 * exactly, and a fault has to be set before the lookup it is meant to hit.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  clearFaults,
  clearRequests,
  collectPageErrors,
  fault,
  FAULT_KINDS,
  holdClock,
  loggedEvents,
  loggedRequests,
  lookUpAddress,
  lookUpButton,
  NEWS,
  NO_ANSWER,
  pastTimeLimit,
  reset,
  type LoggedEvent,
  type LoggedRequest,
} from './stand-in';

// Two addresses of the stand-in's collection calendars, and one it does not know.
const KNOWN = { zipcode: '1234AB', housenumber: '7' };
const UNKNOWN = { zipcode: '9999ZZ', housenumber: '1' };
const STORE_KEYS = ['zipcode', 'housenumber', 'garbageNotification'] as const;
const SCHEDULE_KEY = 'kernvaart.notifications';

/**
 * Requests to other sites and routes are dropped, so the tests can compare the whole list, order
 * included, with the lookups they caused.
 */
async function garbageRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await loggedRequests(request)).filter(
    (r) => r.site === 'news' && r.path.endsWith('/garbage'),
  );
}

async function events(request: APIRequestContext, source: string): Promise<LoggedEvent[]> {
  return (await loggedEvents(request)).filter((e) => e.source === source);
}

/**
 * The callback runs in the browser and cannot see this module's constants, so the keys go in as an
 * argument. A key that was never set or was removed comes back as null, which the tests tell apart
 * from a stored empty string.
 */
function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, window.localStorage.getItem(k)])),
    [...STORE_KEYS, SCHEDULE_KEY],
  );
}

/** From the start screen through the dashboard tile to the garbage screen. */
async function openGarbage(page: Page): Promise<void> {
  // A full page load, so nothing held in memory by an earlier visit in the same test remains.
  await page.goto('/');
  const tile = page.getByRole('button', { name: /^Afvalwijzer/ });
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/garbage');
}

const calendarHeading = (page: Page) => page.getByText('Eerstvolgende ophaaldag');
const notFound = (page: Page) => page.getByText('Geen afvalwijzer gevonden');
const unreachable = (page: Page) =>
  page.getByRole('dialog', { name: 'Afvalwijzer niet bereikbaar', exact: true });

/** The address form filled with a known address, and the calendar on screen. */
async function openCalendar(page: Page): Promise<void> {
  await openGarbage(page);
  await lookUpAddress(page, KNOWN.zipcode, KNOWN.housenumber);
  await expect(calendarHeading(page)).toBeVisible();
}

/**
 * The zone is fixed so that the day does not depend on where the tests run.
 */
const dutch = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('nl-NL', { timeZone: 'Europe/Amsterdam', ...options }).format(date);

/** The row label the app shows for a yyyy-MM-dd collection day; the year only outside this one. */
function dayLabel(day: string): string {
  // The Dutch format is dd-mm-yyyy, so both the comparison with the reversed parts and the later
  // check on the ending work on plain text.
  const today = dutch(new Date(), { year: 'numeric', month: '2-digit', day: '2-digit' });
  const [y, m, d] = day.split('-');
  if (today === `${d}-${m}-${y}`) return 'Vandaag';
  // Noon UTC is 13:00 or 14:00 in Amsterdam, so the formatted weekday and month belong to the same
  // calendar day.
  const noon = new Date(`${day}T12:00:00Z`);
  const label = `${dutch(noon, { weekday: 'long' })} ${Number(d)} ${dutch(noon, { month: 'long' })}`;
  return today.endsWith(`-${y}`) ? label : `${label} ${y}`;
}

/**
 * Anchored at both ends, so longer sentences that merely contain a day name do not match.
 */
const DAY_LABEL =
  /^(Vandaag|(maandag|dinsdag|woensdag|donderdag|vrijdag|zaterdag|zondag) \d{1,2} [a-z]+( \d{4})?)$/;

test.beforeEach(async ({ request }) => {
  await reset(request);
});

/** The site's own answer for the seeded address 1234AB 7. */
async function knownCalendar(request: APIRequestContext): Promise<unknown> {
  return (await request.get(NEWS + '/wp-json/wp/v2/garbage?zipcode=1234AB&housenumber=7')).json();
}

test('the first visit shows the form; an empty submit shows both messages, sends nothing and stores the empty address', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  await openGarbage(page);
  await expect(page.getByRole('heading', { name: 'Afvalwijzer' })).toBeVisible();
  await expect(
    page.getByText('Vul hieronder je postcode en huisnummer in om de gegevens op te halen.'),
  ).toBeVisible();
  expect(await garbageRequests(request)).toEqual([]);

  await lookUpButton(page).click();

  await expect(page.getByText('Vul je postcode in')).toBeVisible();
  await expect(page.getByText('Vul je huisnummer in')).toBeVisible();
  expect(await garbageRequests(request)).toEqual([]);
  // Submitting writes the fields even when they are empty, so the keys hold an empty string here
  // and not null.
  expect(await stored(page)).toMatchObject({ zipcode: '', housenumber: '' });
  await expect(notFound(page)).toBeHidden();
  expect(errors).toEqual([]);
});

test('an unknown address shows "Geen afvalwijzer gevonden" and keeps the form with what was typed', async ({
  page,
  request,
}) => {
  await openGarbage(page);
  await lookUpAddress(page, UNKNOWN.zipcode, UNKNOWN.housenumber);

  await expect(notFound(page)).toBeVisible();
  await expect(page.getByText('Probeer een andere postcode of huisnummer.')).toBeVisible();
  await expect(unreachable(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(notFound(page)).toBeHidden();
  await expect(page.getByLabel('Postcode')).toHaveValue(UNKNOWN.zipcode);
  await expect(page.getByLabel('Huisnummer')).toHaveValue(UNKNOWN.housenumber);
  // One request with exactly these two parameters: the not-found answer is not retried.
  expect((await garbageRequests(request)).map((r) => r.query)).toEqual([UNKNOWN]);
});

test('"1234 AB" is stored and sent as 1234AB, the calendar starts with the next day, and a reload goes straight to it', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  const answer = (await knownCalendar(request)) as { date: string }[];
  expect(answer.length).toBeGreaterThan(10);
  // The direct lookup above asks the same route, so the log is emptied before the app's own
  // requests are counted.
  await clearRequests(request);

  await openGarbage(page);
  await lookUpAddress(page, '1234 AB', KNOWN.housenumber);
  await expect(calendarHeading(page)).toBeVisible();
  await expect(notFound(page)).toBeHidden();

  expect((await garbageRequests(request)).map((r) => r.query)).toEqual([KNOWN]);
  expect(await stored(page)).toMatchObject({ zipcode: '1234AB', housenumber: '7' });
  await expect(page.getByText('Ophaaldagen voor 1234AB 7', { exact: true })).toBeVisible();

  // allTextContents does not wait, so it relies on the heading check above having seen the
  // calendar.
  const labels = (await page.getByText(DAY_LABEL).allTextContents()).slice(0, 5);
  expect(labels).toEqual(answer.slice(0, 5).map((day) => dayLabel(day.date)));
  await expect(page.getByText('Aankomende ophaaldagen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Afmelden' })).toBeVisible();

  // Nothing is typed on this second visit: the app takes the address from storage and asks the
  // site again, hence the second identical request below.
  await openGarbage(page);
  await expect(calendarHeading(page)).toBeVisible();
  await expect(lookUpButton(page)).toBeHidden();
  await expect(page.getByText('Ophaaldagen voor 1234AB 7', { exact: true })).toBeVisible();
  expect((await garbageRequests(request)).map((r) => r.query)).toEqual([KNOWN, KNOWN]);
  expect(errors).toEqual([]);
});

test('opening with a stored address that the site now fails shows the form without a dialog', async ({
  page,
  request,
}) => {
  await openCalendar(page);
  // Limited to one request: the automatic lookup of the next visit uses it up, and the click at
  // the end gets the normal answer.
  await fault(request, { route: 'garbage', status: 500, times: 1 });

  await openGarbage(page);
  await expect(lookUpButton(page)).toBeVisible();
  await expect(page.getByLabel('Postcode')).toHaveValue(KNOWN.zipcode);
  await expect(notFound(page)).toBeHidden();
  // One request from openCalendar and one that failed; a silent retry would make it three.
  expect(await garbageRequests(request)).toHaveLength(2);

  await lookUpButton(page).click();
  await expect(calendarHeading(page)).toBeVisible();
});

interface CollectionDay {
  date: string;
  gft: boolean;
  plastic: boolean;
  rest: boolean;
}

/**
 * The reminders the page's clock calls for: 18:00 on the evening before each collection day,
 * from the next 18:00 on, for eight weeks of evenings.
 */
function expectedEvenings(page: Page, days: CollectionDay[]) {
  // Runs in the page so that the current time and the local time zone are the browser's, not those
  // of the test process. The days are passed in because the callback cannot reach outer variables.
  return page.evaluate((days) => {
    const now = new Date();
    const sixPM = (y: number, m: number, d: number) => new Date(y, m, d, 18);
    let first = sixPM(now.getFullYear(), now.getMonth(), now.getDate());
    // Once 18:00 has passed, today's evening is too late and counting starts tomorrow; at exactly
    // 18:00 today still counts.
    if (first < now) first = sixPM(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // Both ends count, so adding 55 days gives 56 evenings, or eight weeks. Adding to the day
    // number instead of adding milliseconds keeps 18:00 across a change of daylight saving time.
    const last = sixPM(first.getFullYear(), first.getMonth(), first.getDate() + 55);
    return days.flatMap((day) => {
      const [y, m, d] = day.date.split('-').map(Number) as [number, number, number];
      // Date counts months from 0, and day 0 rolls back: a collection on 1 March gives new Date(y,
      // 2, 0, 18), the last day of February at 18:00.
      const at = sixPM(y, m - 1, d - 1);
      // A skipped day adds no element, so positions in the result run without gaps and can serve
      // as the reminder ids.
      if (at < first || at > last) return [];
      const names = [day.gft && 'GFT', day.plastic && 'Plastic', day.rest && 'Rest'].filter(
        (name): name is string => name !== false,
      );
      // GFT and Rest together read "GFT en Rest"; all three read "GFT, Plastic en Rest".
      const list =
        names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} en ${names.at(-1)}`;
      return [{ at: at.toISOString(), body: `Morgen wordt ${list} opgehaald` }];
    });
  }, days);
}

/** The last event of the scheduler, without the moment it was logged. */
async function lastNotificationEvent(request: APIRequestContext) {
  const last = (await events(request, 'notifications')).at(-1);
  return last && { name: last.name, params: last.params };
}

/** The scheduled reminders by id: the log holds lines in the order they arrived, not as sent. */
const scheduleEvents = async (request: APIRequestContext) =>
  (await events(request, 'notifications'))
    .filter((e) => e.name === 'schedule')
    .sort((a, b) => Number(a.params?.id) - Number(b.params?.id));

test('the reminder switch schedules the evenings before the collection days and cancels them again', async ({
  page,
  request,
}) => {
  const calendar = (await knownCalendar(request)) as CollectionDay[];
  await openCalendar(page);
  const reminder = page.getByRole('switch', { name: 'Schakel wekelijkse herinnering in?' });
  await expect(reminder).not.toBeChecked();
  expect(await events(request, 'notifications')).toEqual([]);

  await reminder.click();
  await expect(page.getByText('Herinnering ingesteld')).toBeVisible();
  await expect(
    page.getByText('Je ontvangt een dag van te voren om 18:00 uur een herinnering over het afval.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Herinnering ingesteld')).toBeHidden();
  await expect(reminder).toBeChecked();

  await expect
    .poll(async () => (await events(request, 'analytics')).map((e) => [e.name, e.params]))
    .toContainEqual(['set_garbage_notification', { zipcode_housenumber: '1234AB - 7' }]);
  const evenings = await expectedEvenings(page, calendar);
  // The stand-in's calendar runs for a year, well past the eight weeks.
  expect(evenings.length).toBeGreaterThan(4);
  // Together the two bounds show that there are reminders to compare and that some collection days
  // were left out.
  expect(evenings.length).toBeLessThan(calendar.length);
  await expect
    .poll(async () => (await scheduleEvents(request)).map((e) => e.params))
    .toEqual(
      evenings.map(({ at, body }, id) => ({
        id,
        title: 'Kernvaart Afvalwijzer',
        body,
        at,
        channel: '0',
        payload: '',
      })),
    );
  expect((await stored(page)).garbageNotification).toBe('true');

  await reminder.click();
  await expect(reminder).not.toBeChecked();
  await expect(page.getByText('Herinnering ingesteld')).toBeHidden();
  // A single cancel must name every id that was scheduled, counted from 0 as in the list above.
  await expect
    .poll(() => lastNotificationEvent(request))
    .toEqual({ name: 'cancel', params: { ids: evenings.map((_evening, id) => id) } });
  expect(await stored(page)).toMatchObject({ garbageNotification: 'false', [SCHEDULE_KEY]: null });
  // Switching off must go by id and not through a blanket cancel.
  expect((await events(request, 'notifications')).map((e) => e.name)).not.toContain('cancel_all');

  // The app loaded afresh shows what was stored, not what the scheduler holds.
  await openGarbage(page);
  await expect(reminder).not.toBeChecked();
});

test('"Afmelden" cancels the reminders, forgets the address and shows an empty form', async ({
  page,
  request,
}) => {
  await openCalendar(page);
  const reminder = page.getByRole('switch', { name: 'Schakel wekelijkse herinnering in?' });
  await reminder.click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Herinnering ingesteld')).toBeHidden();
  await expect.poll(async () => (await scheduleEvents(request)).length).toBeGreaterThan(4);
  // Kept from before the sign-off, since the cancel must name these same ids in ascending order.
  const ids = (await scheduleEvents(request)).map((e) => e.params?.id);

  await page.getByRole('button', { name: 'Afmelden' }).click();

  await expect(lookUpButton(page)).toBeVisible();
  await expect(page.getByLabel('Postcode')).toHaveValue('');
  await expect(page.getByLabel('Huisnummer')).toHaveValue('');
  await expect
    .poll(() => lastNotificationEvent(request))
    .toEqual({ name: 'cancel', params: { ids } });
  // Here null means the keys are gone, unlike the 'false' and the empty strings that switching off
  // and an empty submit leave behind.
  expect(await stored(page)).toEqual({
    zipcode: null,
    housenumber: null,
    garbageNotification: null,
    [SCHEDULE_KEY]: null,
  });

  // Nothing left to look up on the next visit.
  await openGarbage(page);
  await expect(lookUpButton(page)).toBeVisible();
  // The single request is the one openCalendar made at the start.
  expect(await garbageRequests(request)).toHaveLength(1);
});

for (const [kind, misbehaviour] of Object.entries({ ...FAULT_KINDS, 'no answer': NO_ANSWER })) {
  test(`with the garbage route answering ${kind} the lookup says the site is unreachable and keeps the form`, async ({
    page,
    request,
  }) => {
    // The entry still holds the same object as the imported constant, so comparing by identity
    // picks out this one kind.
    const unanswered = misbehaviour === NO_ANSWER;
    const errors = collectPageErrors(page, { console: true });
    await openGarbage(page);
    await fault(request, { route: 'garbage', ...misbehaviour });
    // The clock is held before the lookup begins, so that pastTimeLimit can end the wait for an
    // answer afterwards.
    if (unanswered) await holdClock(page);

    await lookUpAddress(page, KNOWN.zipcode, KNOWN.housenumber);
    if (unanswered) await pastTimeLimit(page);
    const dialog = unreachable(page);
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('De afvalwijzer is nu niet bereikbaar. Probeer het later opnieuw.', {
        exact: true,
      }),
    ).toBeVisible();
    // An unreachable site must not be reported as an unknown address, which would send the user
    // off to correct a right one.
    await expect(notFound(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(lookUpButton(page)).toBeVisible();
    await expect(page.getByLabel('Postcode')).toHaveValue(KNOWN.zipcode);
    await expect(page.getByLabel('Huisnummer')).toHaveValue(KNOWN.housenumber);
    // The failed lookup must also leave the app's state ready for another try: not loading, and
    // with no items.
    expect(
      await page.evaluate(() => {
        const state = (
          globalThis as { __kernvaart?: { loading: boolean; garbageItems: unknown[] } }
        ).__kernvaart!;
        return { loading: state.loading, items: state.garbageItems.length };
      }),
    ).toEqual({ loading: false, items: 0 });

    // The address is still in the form, so a click on the button alone repeats the lookup once the
    // fault is gone.
    await clearFaults(request);
    await lookUpButton(page).click();
    await expect(calendarHeading(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a collection day that does not decode is left out and the other days show', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  const answer = (await knownCalendar(request)) as { date: string; gft: boolean }[];
  // Only the first day is spoilt, by a number where a boolean belongs. Spreading it into a new
  // object leaves the answer intact for the comparison below.
  const broken = [{ ...answer[0]!, gft: 1 }, ...answer.slice(1)];
  await openGarbage(page);
  await fault(request, { route: 'garbage', body: JSON.stringify(broken) });

  await lookUpAddress(page, KNOWN.zipcode, KNOWN.housenumber);
  await expect(calendarHeading(page)).toBeVisible();
  const labels = (await page.getByText(DAY_LABEL).allTextContents()).slice(0, 5);
  // Five rows again, but from index 1: the second day of the answer has to take the first place.
  expect(labels).toEqual(answer.slice(1, 6).map((day) => dayLabel(day.date)));
  await expect(notFound(page)).toHaveCount(0);
  await expect(unreachable(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
