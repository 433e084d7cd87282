import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { drawer, loggedEvents, openDrawer, peoplePerTest } from './stand-in';

const PASSENGER = 'Gerrit de Vries';
const DRIVER = 'Marieke Jansen';
/** The seeded confirmed ride two days ahead at 10:15; the other one leaves within the hour. */
const RIDE_ID = 704;
const BODY =
  'Je ritje van Dorpsstraat 14, Tirlaken naar Zwembad De Waterlelie, Sportlaan 8, Marsdijk ' +
  'vertrekt om 10:15';

interface ScheduleParams {
  id: number;
  title: string;
  body: string;
  at: string;
  channel: unknown;
  payload: string;
}

async function notificationEvents(request: APIRequestContext) {
  return (await loggedEvents(request)).filter((e) => e.source === 'notifications');
}

/** The ride reminders scheduled so far (the ids from 100 on). */
async function rideSchedules(request: APIRequestContext): Promise<ScheduleParams[]> {
  return (await notificationEvents(request))
    .filter((e) => e.name === 'schedule')
    .map((e) => e.params as unknown as ScheduleParams)
    .filter((params) => params.id >= 100);
}

/**
 * The one ride reminder, once scheduled; each load of the list schedules it anew, the same. The
 * ride leaving within the hour has none.
 */
async function theReminder(request: APIRequestContext): Promise<ScheduleParams> {
  await expect.poll(async () => (await rideSchedules(request)).length).toBeGreaterThan(0);
  const schedules = await rideSchedules(request);
  expect(new Set(schedules.map((params) => JSON.stringify(params))).size).toBe(1);
  return schedules[0]!;
}

/** An hour before 10:15 on the day after tomorrow, on the page's clock. */
function expectedMoment(page: Page): Promise<number> {
  return page.evaluate(() => {
    const departure = new Date(Date.now() + 2 * 24 * 3_600_000);
    departure.setHours(10, 15, 0, 0);
    return departure.getTime() - 3_600_000;
  });
}

const person = peoplePerTest();

test('the passenger is reminded of his confirmed ride an hour before it leaves, until he signs out', async ({
  browser,
}) => {
  const gerrit = await person(browser, PASSENGER);
  const request = gerrit.request;
  const reminder = await theReminder(request);
  expect(reminder).toMatchObject({
    id: 100,
    title: 'Kernvaart Ritjes',
    body: BODY,
    payload: JSON.stringify({ ritje_id: String(RIDE_ID) }),
  });
  expect(JSON.stringify(reminder.channel)).toContain('"1"');
  expect(new Date(reminder.at).getTime()).toBe(await expectedMoment(gerrit));

  await openDrawer(gerrit);
  await drawer(gerrit).getByRole('button', { name: 'Afmelden', exact: true }).click();
  await expect(drawer(gerrit).getByRole('button', { name: 'Afmelden', exact: true })).toHaveCount(
    0,
  );
  await expect
    .poll(async () =>
      (await notificationEvents(request))
        .filter((e) => e.name === 'cancel')
        .map((e) => (e.params as { ids: number[] }).ids),
    )
    .toEqual([[100]]);
  // The waste reminder has ids of its own: nothing cancels them all.
  expect((await notificationEvents(request)).map((e) => e.name)).not.toContain('cancel_all');
});

test('the chosen driver, whose list holds every ride, is reminded of his confirmed ride alone', async ({
  browser,
}) => {
  const marieke = await person(browser, DRIVER);
  const reminder = await theReminder(marieke.request);
  expect(reminder).toMatchObject({ id: 100, body: BODY, payload: '{"ritje_id":"704"}' });
  expect(new Date(reminder.at).getTime()).toBe(await expectedMoment(marieke));
});
