/*
 * Exercises the waste calendar lookup, the 18:00 arithmetic and the reminders built from them,
 * against a fake site, a fake store and a fake scheduler. The pure functions are called directly
 * with a given moment; the rest runs on a state whose clock stands at NOW, so that the expected
 * evenings hold. A lookup starts its reminder rebuild without waiting for it, so the tests call
 * `remindersDone` or `waitFor` before they look at the scheduler. The ride reminder left pending
 * in the scheduler tests shows that changes to the waste reminders stay within their own ids.
 */
import { waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import type { HttpClient } from '../../platform/http/types';
import { createFakeNotifications, type FakeNotifications } from '../../platform/notifications/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { fakeHttp, json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { DateTime } from '../models/datetime';
import { GarbageItem } from '../models/garbage';
import {
  _nextInstanceOfSixPM,
  garbageReminders,
  garbageSignOff,
  readGarbageNotification,
  saveGarbageAddress,
  switchGarbageNotification,
} from './garbage';
import { GARBAGE_REMINDER_IDS, updateReminders, type Reminder } from './reminders';
import type { KernvaartState } from './state';

const NEWS = config.newsApiBase;
const ADDRESS = { zipcode: '1234AB', housenumber: '7' };
const ADDRESS_URL = NEWS + 'garbage?zipcode=1234AB&housenumber=7';
// Friday 18 December 2026, 10:00.
const NOW = new Date(2026, 11, 18, 10, 0);

/**
 * `stored` has three meanings: a record fills the store, leaving it out opens an empty store, and
 * null never sets `state.preferences`, which is how a test gets a state without a store.
 */
async function makeState(
  options: {
    stored?: Record<string, string> | null;
    routes?: Record<string, Reply>;
    now?: Date;
  } = {},
) {
  const storage = createFakeStorage(options.stored ?? {});
  const { state, http, services, lines } = makeTestState({
    routes: options.routes,
    services: { storage },
    now: () => options.now ?? NOW,
  });
  if (options.stored !== null) state.preferences = await storage.open();
  const seen: { loading: boolean; count: number }[] = [];
  // Takes the list's length at the moment of each notification, so a test can tell whether the
  // calendar was changed before or after `loading` was.
  state.subscribe(() => seen.push({ loading: state.loading, count: state.garbageItems.length }));
  return { state, http, storage, services, lines, seen };
}

const day = (date: string, gft = false, plastic = false, rest = false) => ({
  date,
  gft,
  plastic,
  rest,
});

describe('getGarbage', () => {
  it('asks for the stored address and keeps the days in the order sent', async () => {
    const { state, http, seen, lines } = await makeState({
      stored: ADDRESS,
      routes: {
        [NEWS + 'garbage']: json([
          day('2026-12-21', true),
          day('2026-12-23', false, true),
          day('2026-12-28', true, false, true),
        ]),
      },
    });
    // This leftover item makes the order visible: the count is still 1 when `loading` turns true,
    // because the old calendar is only cleared after the answer. It is 3 when `loading` turns
    // false, because the new days are pushed before that.
    state.garbageItems.push(new GarbageItem({ rest: true }));
    await expect(state.getGarbage()).resolves.toBe('found');
    expect(http.urls()).toEqual([ADDRESS_URL]);
    expect(http.requests[0]?.headers).toEqual({});
    expect(state.garbageItems.map((g) => [g.date?.toIso(), g.gft, g.plastic, g.rest])).toEqual([
      ['2026-12-21T00:00:00.000', true, false, false],
      ['2026-12-23T00:00:00.000', false, true, false],
      ['2026-12-28T00:00:00.000', true, false, true],
    ]);
    expect(seen).toEqual([
      { loading: true, count: 1 },
      { loading: false, count: 3 },
    ]);
    // No switch is stored, so the rebuild started by the lookup answers null before it works out
    // an evening, and no `_nextInstanceOfSixPM` line appears.
    expect(lines).toEqual([]);
  });

  // Without the encoding, the `&rest=true` in the postcode would become a parameter of its own,
  // and the `#` in the house number would cut off the rest of the URL.
  it('keeps what was typed inside the query values', async () => {
    const { state, http } = await makeState({
      stored: { zipcode: '1234AB&rest=true', housenumber: '7 a#b/c?d=e' },
    });
    await state.getGarbage();
    expect(http.urls()).toEqual([
      NEWS + 'garbage?zipcode=1234AB%26rest%3Dtrue&housenumber=7%20a%23b%2Fc%3Fd%3De',
    ]);
  });

  it('answers yes with an empty calendar for an empty list', async () => {
    const { state, seen } = await makeState({
      stored: ADDRESS,
      routes: { [NEWS + 'garbage']: json([]) },
    });
    state.garbageItems.push(new GarbageItem());
    await expect(state.getGarbage()).resolves.toBe('found');
    expect(state.garbageItems).toEqual([]);
    expect(seen.at(-1)).toEqual({ loading: false, count: 0 });
  });

  // `getGarbage` takes a status below 500 as 'unknown' and a null or higher one as 'unreachable'.
  // The JSON object arrives with the same default status as the lists that are found, so it can
  // only count as 'unreachable' when `fetchNewsList` hands back null for a body it cannot use.
  it.each([
    ['status 404', json({ code: 'kernvaart_garbage_unknown' }, 404), 'unknown'],
    ['status 400', json({ code: 'rest_invalid_param' }, 400), 'unknown'],
    ['status 500', json({ code: 'x' }, 500), 'unreachable'],
    ['status 503', raw('Service Unavailable', 503), 'unreachable'],
    ['a body that is not JSON', raw('<!doctype html>'), 'unreachable'],
    ['a JSON object', json(day('2026-12-21', true)), 'unreachable'],
    ['a dropped connection', new TypeError('Network request failed'), 'unreachable'],
  ])('counts %s as %s, emptying the calendar', async (_name, reply, found) => {
    const { state, seen, lines } = await makeState({
      stored: ADDRESS,
      routes: { [NEWS + 'garbage']: reply },
    });
    state.garbageItems.push(new GarbageItem({ gft: true }));
    await expect(state.getGarbage()).resolves.toBe(found);
    expect(state.garbageItems).toEqual([]);
    expect(seen).toEqual([
      { loading: true, count: 1 },
      { loading: false, count: 0 },
    ]);
    // One failure gives one line, opening with the label that `getGarbage` passes to
    // `fetchNewsList`.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^getGarbage/);
  });

  it.each([
    ['a stream given as 1', { ...day('2026-12-23'), gft: 1 }],
    ['a day that is not an object', null],
    ['a date that is not a date', day('volgende week', true)],
  ])('leaves out only the day with %s', async (_name, bad) => {
    // The bad day is put between two good ones, so its index in the line is 1 and the day after it
    // proves that reading goes on past the failure.
    const { state, lines } = await makeState({
      stored: ADDRESS,
      routes: { [NEWS + 'garbage']: json([day('2026-12-21', true), bad, day('2026-12-28', true)]) },
    });
    await expect(state.getGarbage()).resolves.toBe('found');
    expect(state.garbageItems.map((g) => g.date?.toIso())).toEqual([
      '2026-12-21T00:00:00.000',
      '2026-12-28T00:00:00.000',
    ]);
    expect(lines).toEqual([expect.stringMatching(/^getGarbage: element 1 left out: /)]);
  });

  // Half an address counts as none: `readGarbageAddress` gives null when either part is null. The
  // lookup then returns before it touches `loading` or the list, hence no notification and the old
  // item still in place.
  it.each([
    ['there is no store', null],
    ['no address is stored', {}],
    ['only the postcode is stored', { zipcode: '1234AB' }],
    ['only the house number is stored', { housenumber: '7' }],
  ])('answers no without a request when %s', async (_name, stored) => {
    const { state, http, seen } = await makeState({ stored });
    state.garbageItems.push(new GarbageItem());
    await expect(state.getGarbage()).resolves.toBe('unknown');
    expect(http.requests).toEqual([]);
    expect(seen).toEqual([]);
    expect(state.garbageItems).toHaveLength(1);
  });

  it('looks up empty texts that the form stored', async () => {
    const { state, http } = await makeState({ stored: { zipcode: '', housenumber: '' } });
    // No route is set here, so the 'unknown' comes from the fake's own answer to an unrouted
    // request, not from the early return for a missing address; the URL below confirms that a
    // request was made.
    await expect(state.getGarbage()).resolves.toBe('unknown');
    expect(http.urls()).toEqual([NEWS + 'garbage?zipcode=&housenumber=']);
  });

  it('answers no when the store cannot be read', async () => {
    const { state, http, lines } = await makeState({ stored: ADDRESS });
    // The rejection is caught inside `readGarbageAddress`, which logs it and answers null, so a
    // broken store takes the same path as a missing address instead of making `getGarbage` reject.
    state.preferences = {
      ...state.preferences!,
      getString: () => Promise.reject(new Error('disk')),
    };
    await expect(state.getGarbage()).resolves.toBe('unknown');
    expect(http.requests).toEqual([]);
    expect(lines).toEqual(['getGarbage: the address could not be read: disk']);
  });
});

// Amsterdam keeps summer time from the last Sunday of March (29 March 2026) to the last Sunday of
// October (25 October 2026); the test run is in that zone.
describe('_nextInstanceOfSixPM', () => {
  // Months count from 0, so 11 is December. The comparison is strict: at exactly 18:00 the moment
  // is still today's, and one second later it is tomorrow's. In the two clock change rows, adding
  // 24 hours to 18:00 would give 19:00 on 29 March and 17:00 on 25 October; counting in calendar
  // days keeps 18:00.
  it.each([
    ['17:59', [2026, 11, 17, 17, 59], '2026-12-17T18:00'],
    ['18:00 exactly', [2026, 11, 17, 18, 0], '2026-12-17T18:00'],
    ['18:00:01', [2026, 11, 17, 18, 0, 1], '2026-12-18T18:00'],
    ['New Year’s Eve 20:00', [2026, 11, 31, 20, 0], '2027-01-01T18:00'],
    ['the evening before summer time', [2026, 2, 28, 19, 0], '2026-03-29T18:00'],
    ['the evening before winter time', [2026, 9, 24, 20, 0], '2026-10-25T18:00'],
  ] as const)('from %s is %s, and says so', (_name, fields, sixPM) => {
    const [y, m, d, h, mi, s = 0] = fields;
    const lines: string[] = [];
    const next = _nextInstanceOfSixPM(new Date(y, m, d, h, mi, s), (line) => lines.push(line));
    // A date and time text without an offset is read as local time, so both sides mean 18:00 in
    // the zone of the test run.
    expect(next.getTime()).toBe(new Date(sixPM).getTime());
    expect(lines).toEqual([`_nextInstanceOfSixPM: ${sixPM}:00.000`]);
  });
});

const items = (...days: ReturnType<typeof day>[]) => days.map((d) => GarbageItem.fromJson(d));

/** The collection days reminded of, read back from the reminders' moments. */
const remindedDays = (reminders: Reminder[]) =>
  reminders.map((r) => {
    // A reminder goes out the evening before, so the collection day is one day later. The
    // constructor carries a day past the month's end into the next month: 31 December plus one
    // becomes 1 January.
    const next = new Date(r.at.getFullYear(), r.at.getMonth(), r.at.getDate() + 1);
    return DateTime.fromDate(next).toIso().slice(0, 10);
  });

/**
 * Written out instead of taken from `GARBAGE_CHANNEL`, so that a change to the channel there makes
 * these tests fail.
 */
const CHANNEL = {
  id: '0',
  name: 'kernvaart',
  description: 'Kernvaart afval notificaties',
  importance: 'max',
  sound: true,
  vibration: true,
  showBadge: true,
};

describe('garbageReminders', () => {
  // The window runs from the first evening to the one 55 days later, both included. From Wednesday
  // 2 December 10:00 that is 2 December to 26 January: 27 January is reminded of on the 26th and
  // stays, 28 January falls out, and so does 2 December itself, whose evening was the day before.
  // One second past 18:00 both ends move up a day.
  it.each([
    {
      name: 'Wednesday 10:00',
      now: new Date(2026, 11, 2, 10, 0),
      days: ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-16', '2027-01-27', '2027-01-28'],
      reminded: ['2026-12-03', '2026-12-16', '2027-01-27'],
    },
    {
      name: 'Wednesday 17:59:59',
      now: new Date(2026, 11, 2, 17, 59, 59),
      days: ['2026-12-03', '2027-01-27', '2027-01-28'],
      reminded: ['2026-12-03', '2027-01-27'],
    },
    {
      name: 'Wednesday 18:00:01',
      now: new Date(2026, 11, 2, 18, 0, 1),
      days: ['2026-12-03', '2026-12-04', '2027-01-28', '2027-01-29'],
      reminded: ['2026-12-04', '2027-01-28'],
    },
    {
      // Eight times seven days of 24 hours from here end at 17:00 of 25 November in winter time.
      name: 'a Thursday in summer time, the last evening in winter time',
      now: new Date(2026, 9, 1, 10, 0),
      days: ['2026-11-26', '2026-11-27'],
      reminded: ['2026-11-26'],
    },
  ])(
    'from $name: the evenings of the coming eight weeks, none beyond',
    ({ now, days, reminded }) => {
      const lines: string[] = [];
      const reminders = garbageReminders(
        items(...days.map((date) => day(date, true))),
        now,
        (line) => lines.push(line),
      );
      expect(remindedDays(reminders)).toEqual(reminded);
      expect(reminders.map((r) => [r.at.getHours(), r.at.getMinutes(), r.at.getSeconds()])).toEqual(
        reminded.map(() => [18, 0, 0]),
      );
      // The first evening is worked out once for a whole calendar, so there is one line however
      // many days are given.
      expect(lines).toEqual([
        expect.stringMatching(/^_nextInstanceOfSixPM: \d{4}-\d\d-\d\dT18:00/),
      ]);
    },
  );

  // The moments are in UTC to make the shift visible: 18:00 in Amsterdam is 17:00Z in winter time
  // and 16:00Z in summer time. The reminder for 29 March goes out on the 28th, still in winter
  // time, so only the ones after it move.
  it.each([
    {
      name: 'the clocks go forward',
      now: new Date(2026, 2, 27, 10, 0),
      days: ['2026-03-29', '2026-03-30', '2026-03-31'],
      at: ['2026-03-28T17:00:00.000Z', '2026-03-29T16:00:00.000Z', '2026-03-30T16:00:00.000Z'],
    },
    {
      name: 'the clocks go back',
      now: new Date(2026, 9, 23, 10, 0),
      days: ['2026-10-25', '2026-10-26', '2026-10-27'],
      at: ['2026-10-24T16:00:00.000Z', '2026-10-25T17:00:00.000Z', '2026-10-26T17:00:00.000Z'],
    },
  ])('keeps 18:00 local where $name', ({ now, days, at }) => {
    const reminders = garbageReminders(
      items(...days.map((date) => day(date, false, false, true))),
      now,
      () => undefined,
    );
    expect(reminders.map((r) => r.at.toISOString())).toEqual(at);
  });

  // In the last row two records share a date: they become one reminder, and the names follow the
  // order of `GARBAGE_STREAMS`, so GFT comes first although Rest was sent first.
  it.each([
    [[day('2026-12-21', true, true, true)], 'Morgen wordt GFT, Plastic en Rest opgehaald'],
    [[day('2026-12-21', true, false, true)], 'Morgen wordt GFT en Rest opgehaald'],
    [[day('2026-12-21', false, true)], 'Morgen wordt Plastic opgehaald'],
    [
      [day('2026-12-21', false, false, true), day('2026-12-21', true)],
      'Morgen wordt GFT en Rest opgehaald',
    ],
  ])('%j: "%s"', (days, body) => {
    expect(garbageReminders(items(...days), NOW, () => undefined)).toEqual([
      {
        title: 'Kernvaart Afvalwijzer',
        body,
        at: new Date(2026, 11, 20, 18, 0),
        channel: CHANNEL,
        payload: '',
      },
    ]);
  });

  // The two are dropped at different points: the record without a date is skipped before any
  // evening is worked out, while the day without a stream gets an evening with an empty set and is
  // dropped when no names come out of it.
  it('leaves out a day without a stream and a record without a date', () => {
    const days = [...items(day('2026-12-21')), new GarbageItem({ gft: true })];
    expect(garbageReminders(days, NOW, () => undefined)).toEqual([]);
  });
});

// Friday 18 December 2026, 10:00: the first evening is today's, the last one 11 February 2027.
const CALENDAR = [
  day('2026-12-21', true),
  day('2026-12-23', false, true),
  day('2026-12-28', true, false, true),
  day('2027-03-01', false, false, true),
];
/**
 * The ids follow the order of the reminders. The fourth day of the calendar, 1 March, has its
 * evening on 28 February, past the end of the window, so three rows remain.
 */
const EVENINGS = [
  [0, new Date(2026, 11, 20, 18, 0), 'Morgen wordt GFT opgehaald'],
  [1, new Date(2026, 11, 22, 18, 0), 'Morgen wordt Plastic opgehaald'],
  [2, new Date(2026, 11, 27, 18, 0), 'Morgen wordt GFT en Rest opgehaald'],
];

const pendingOf = async (notifications: FakeNotifications) =>
  (await notifications.scheduled()).map((n) => [n.id, n.at, n.body]);

/**
 * Its id is not one of the waste reminders', so it has to survive whatever they go through. The
 * weekly reminder below has id 0, the same as the first evening, and is therefore replaced or
 * cancelled along with them.
 */
const RIDE_REMINDER = { id: 100, title: 'Kernvaart Ritjes', body: 'rit', at: new Date(2027, 0, 5) };
const WEEKLY_REMINDER = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald. Open de app om te zien wat er bij jou aan de straat moet staan.',
  at: null,
  payload: '',
};

/** Waits until every change of the waste reminders asked for so far has been made. */
const remindersDone = (state: KernvaartState) =>
  updateReminders(state, GARBAGE_REMINDER_IDS, () => Promise.resolve(null));

describe('the waste reminders on the scheduler', () => {
  async function withReminder(options: { on?: boolean; calendar?: Reply } = {}) {
    // With `on: false` the key is left out, so the switch is off because it has no value, not
    // because 'false' is stored.
    const made = await makeState({
      stored: { ...ADDRESS, ...(options.on === false ? {} : { garbageNotification: 'true' }) },
      routes: { [NEWS + 'garbage']: options.calendar ?? json(CALENDAR) },
    });
    const notifications = made.services.notifications;
    notifications.leavePending({ ...RIDE_REMINDER, payload: '{"ritje_id":"4"}' });
    const pending = () => pendingOf(notifications);
    return { ...made, notifications, pending };
  }

  it('switching on schedules the evenings of the calendar held', async () => {
    const { state, notifications, lines } = await withReminder({ on: false });
    await state.getGarbage();
    // The change queued here answers null and so alters nothing, but it waits its turn behind the
    // rebuild that `getGarbage` started. Without it the empty list below could merely mean that
    // the rebuild had not run yet.
    await remindersDone(state);
    expect(notifications.scheduledList).toEqual([]);

    // Switching on makes no request of its own: it schedules from a copy of `state.garbageItems`,
    // so the lookup above has to come first.
    await switchGarbageNotification(state, true);
    await remindersDone(state);
    expect(notifications.scheduledList).toEqual(
      EVENINGS.map(([id, at, body]) => ({
        id,
        title: 'Kernvaart Afvalwijzer',
        body,
        at,
        channel: CHANNEL,
        payload: '',
      })),
    );
    expect(lines).toEqual(['_nextInstanceOfSixPM: 2026-12-18T18:00:00.000']);
  });

  it('switching on does not wait for the scheduler, and its failure is a console line', async () => {
    const { state, notifications, lines, services } = await withReminder({ on: false });
    await state.getGarbage();
    notifications.failWith = new Error('no permission');
    await switchGarbageNotification(state, true);
    // The event is logged although the scheduler fails, since scheduling runs in an `attempt` of
    // its own that is not awaited.
    expect(services.analytics.events.map((e) => e.name)).toEqual(['set_garbage_notification']);
    await remindersDone(state);
    expect(lines.at(-1)).toBe('setGarbageNotification failed: no permission');

    // This promise never settles, so the line below would hang if switching on waited for the
    // scheduler.
    notifications.scheduled = () => new Promise(() => undefined);
    await expect(switchGarbageNotification(state, true)).resolves.toBeUndefined();
  });

  // In the second row 18 December has its evening on the 17th, already past, and 1 March lies
  // beyond the window. The reminders are then an empty list, which still clears the pending ones;
  // only null leaves them alone.
  it.each([
    ['a calendar', json(CALENDAR), EVENINGS],
    ['no coming days', json([day('2026-12-18', true), day('2027-03-01', true)]), []],
  ])(
    'replaces the weekly reminder of earlier versions, given %s',
    async (_name, calendar, left) => {
      const { state, notifications, pending } = await withReminder({ calendar });
      notifications.leavePending(WEEKLY_REMINDER);
      await state.getGarbage();
      await remindersDone(state);
      expect(await pending()).toEqual([...left, [100, RIDE_REMINDER.at, 'rit']]);
    },
  );

  it('rebuilds after each lookup: moved days are scheduled anew, the others left alone', async () => {
    const { state, http, notifications, pending } = await withReminder();
    await state.getGarbage();
    await remindersDone(state);
    http.route(NEWS + 'garbage', json([day('2026-12-21', true), day('2026-12-24', false, true)]));
    // `scheduledList` records the calls to schedule, not what is pending, so emptying it leaves
    // the pending reminders in place and lets the check below see only what the second lookup
    // adds.
    notifications.scheduledList.length = 0;

    await state.getGarbage();
    await remindersDone(state);
    expect(await pending()).toEqual([
      EVENINGS[0],
      [1, new Date(2026, 11, 23, 18, 0), 'Morgen wordt Plastic opgehaald'],
      [100, RIDE_REMINDER.at, 'rit'],
    ]);
    // The evening of 20 December is unchanged and not scheduled again. The second moves from the
    // 22nd to the 23rd under the same id 1, and with only two days left id 2 has no reminder and
    // is cancelled.
    expect(notifications.scheduledList.map((n) => n.id)).toEqual([1]);
    expect(notifications.cancelled).toEqual([[2]]);
  });

  it('a calendar with no coming days cancels what was pending', async () => {
    const { state, http, pending } = await withReminder();
    await state.getGarbage();
    await remindersDone(state);
    http.route(NEWS + 'garbage', json([]));
    await state.getGarbage();
    await remindersDone(state);
    expect(await pending()).toEqual([[100, RIDE_REMINDER.at, 'rit']]);
  });

  // A failed lookup empties `state.garbageItems` but never reaches the rebuild, so the reminders
  // of the last good calendar stay pending.
  it.each<[string, Reply]>([
    ['status 404', json({ code: 'kernvaart_garbage_unknown' }, 404)],
    ['status 500', json({ code: 'x' }, 500)],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('a lookup answered with %s leaves the reminders as they were', async (_name, reply) => {
    const { state, http, notifications, pending } = await withReminder();
    await state.getGarbage();
    await remindersDone(state);
    const before = await pending();
    http.route(NEWS + 'garbage', reply);
    await state.getGarbage();
    await remindersDone(state);
    expect(await pending()).toEqual(before);
    expect(notifications.cancelled).toEqual([]);
  });

  it('with the switch off a lookup leaves the scheduler alone', async () => {
    const { state, notifications } = await withReminder({ on: false });
    await state.getGarbage();
    await remindersDone(state);
    expect([notifications.scheduledList, notifications.cancelled]).toEqual([[], []]);
  });

  it.each([
    ['switching off', (state: KernvaartState) => switchGarbageNotification(state, false)],
    ['"Afmelden"', (state: KernvaartState) => garbageSignOff(state)],
  ])('%s cancels the waste reminders and leaves the ride reminders', async (_name, act) => {
    const { state, notifications, pending, lines } = await withReminder();
    await state.getGarbage();
    // Called without waiting for the rebuild that the lookup started. Because the rebuild reads
    // the switch when its turn comes, it cannot put the reminders back after the cancelling,
    // whichever of the two goes first.
    await act(state);
    await remindersDone(state);
    expect(await pending()).toEqual([[100, RIDE_REMINDER.at, 'rit']]);
    // Only the waste ids are cancelled, whatever the console line says; cancelling everything
    // would take the ride reminder with it.
    expect(notifications.cancelAllCalls).toBe(0);
    expect(lines.includes('CANCEL ALL LOCAL NOTIFICATIONS')).toBe(_name === 'switching off');
  });

  it('a calendar that arrives for an address forgotten meanwhile schedules nothing', async () => {
    const { state, http, notifications, storage } = await withReminder();
    // The reply is a function so that the stored postcode changes between the request and its
    // answer. The rebuild compares the address asked for, 1234AB, with the one now stored, 1236EF,
    // and answers null.
    http.route(NEWS + 'garbage', () => {
      storage.values.set('zipcode', '1236EF');
      return json(CALENDAR);
    });
    await state.refreshGarbageReminders();
    await remindersDone(state);
    expect(notifications.scheduledList).toEqual([]);
  });
});

describe('the reminders kept up from the start-up', () => {
  async function started(
    options: { stored?: Record<string, string>; calendar?: Reply; client?: HttpClient } = {},
  ) {
    const storage = createFakeStorage(
      options.stored ?? { ...ADDRESS, garbageNotification: 'true' },
    );
    const made = makeTestState({
      routes: { [NEWS + 'garbage']: options.calendar ?? json(CALENDAR) },
      client: options.client === undefined ? undefined : () => options.client!,
      services: { storage },
      now: () => NOW,
    });
    const seen: unknown[] = [];
    made.state.subscribe(() => seen.push(made.state.loading));
    // `preload` resolves without waiting for the waste reminders, so a test has to wait for their
    // effects itself.
    await made.state.preload();
    return { ...made, seen, garbageRequests: () => made.http.urls().filter(isGarbage) };
  }
  const isGarbage = (url: string) => url.startsWith(NEWS + 'garbage');

  it('once the start-up is done, looks the calendar up quietly and schedules its evenings', async () => {
    const { state, services, http, seen } = await started();
    // Counted after the start-up, whose own notifications do not matter here; an equal count at
    // the end shows that the quiet lookup told the screens nothing.
    const notified = seen.length;
    await waitFor(() => expect(services.notifications.scheduledList).toHaveLength(3));
    expect(http.urls().at(-1)).toBe(ADDRESS_URL);
    expect(http.urls().filter(isGarbage)).toEqual([ADDRESS_URL]);
    expect((await services.notifications.scheduled()).map((n) => [n.id, n.at, n.body])).toEqual(
      EVENINGS,
    );
    expect(state.garbageItems).toEqual([]);
    expect(seen).toHaveLength(notified);
    expect(state.loading).toBe(false);
  });

  it('does not hold the start-up up while the site keeps it waiting', async () => {
    const fake = fakeHttp({ [NEWS + 'garbage']: json(CALENDAR) });
    const gate: { open?: () => void } = {};
    // The gate is opened only further down, so this await would never finish if the start-up
    // waited for the calendar.
    const { services } = await started({
      client: async (request) => {
        if (isGarbage(request.url)) await new Promise<void>((resolve) => (gate.open = resolve));
        return fake.client(request);
      },
    });
    // `gate.open` exists only once the calendar has been asked for, so this makes sure that the
    // request is really under way before the scheduler is found empty.
    await waitFor(() => expect(gate.open).toBeDefined());
    expect(services.notifications.scheduledList).toEqual([]);
    gate.open!();
    await waitFor(() => expect(services.notifications.scheduledList).toHaveLength(3));
  });

  it.each([
    ['the switch is off', { ...ADDRESS, garbageNotification: 'false' }],
    ['no switch is stored', ADDRESS],
    ['no address is stored', { garbageNotification: 'true' }],
  ])('asks nothing when %s', async (_name, stored) => {
    const { state, http, services } = await started({ stored });
    // The call made by the start-up cannot be awaited, this one can. Once it has returned, a
    // missing request means that none is made, not that it is still to come.
    await state.refreshGarbageReminders();
    expect(http.urls().filter(isGarbage)).toEqual([]);
    expect(services.notifications.scheduledList).toEqual([]);
  });

  it('a lookup that fails is a console line and leaves the reminders', async () => {
    const { state, lines, services } = await started({ calendar: json({ code: 'x' }, 500) });
    // The label tells this quiet lookup apart from `getGarbage` in the console, where both report
    // a failed status.
    await waitFor(() => expect(lines).toContain('refreshGarbageReminders: status 500'));
    await remindersDone(state);
    expect([services.notifications.scheduledList, services.notifications.cancelled]).toEqual([
      [],
      [],
    ]);
  });

  it('a scheduler that fails is a console line', async () => {
    const notifications = createFakeNotifications();
    // `refreshGarbageReminders` awaits its rebuild without catching anything, so this error
    // travels up to the start-up step and is logged under that step's name, not as
    // 'setGarbageNotification failed'.
    notifications.scheduled = () => Promise.reject(new Error('gone'));
    const storage = createFakeStorage({ ...ADDRESS, garbageNotification: 'true' });
    const { state, lines } = makeTestState({
      routes: { [NEWS + 'garbage']: json(CALENDAR) },
      services: { storage, notifications },
      now: () => NOW,
    });
    await state.preload();
    await waitFor(() => expect(lines).toContain('Preload step "waste reminders" failed: gone'));
  });
});

describe('readGarbageNotification', () => {
  // The store holds the switch as text, which `getBool` turns into a boolean. A missing value and
  // a missing store both read as off.
  it.each([
    ['no value', {}, false],
    ['true', { garbageNotification: 'true' }, true],
    ['false', { garbageNotification: 'false' }, false],
    ['no store', null, false],
  ])('reads %s', async (_name, stored, expected) => {
    const { state } = await makeState({ stored });
    await expect(readGarbageNotification(state)).resolves.toBe(expected);
  });
});

describe('garbageSignOff', () => {
  it('forgets the address, the switch and the calendar', async () => {
    const { state, storage, seen } = await makeState({
      stored: { ...ADDRESS, garbageNotification: 'true', other: 'kept' },
      routes: { [NEWS + 'garbage']: json([day('2026-12-21', true)]) },
    });
    await state.getGarbage();
    // Empties the array the subscriber writes to, so that only the notifications of the signing
    // off are left to check.
    seen.length = 0;
    await garbageSignOff(state);
    expect([...storage.values.keys()]).toEqual(['other']);
    expect(state.garbageItems).toEqual([]);
    // One notification, with the count already 0: the list is cleared before the listeners are
    // told.
    expect(seen).toEqual([{ loading: false, count: 0 }]);
    await expect(state.getGarbage()).resolves.toBe('unknown');
  });
});

describe('saveGarbageAddress', () => {
  // Tabs and line breaks go as well as spaces, but the case is kept, so 'ab' stays in small
  // letters. The house number keeps its spaces, which are only encoded when the URL is built.
  it.each([
    ['1234 AB', '7', '1234AB', '7'],
    [' 1234\tab\n', ' 7 a ', '1234ab', ' 7 a '],
    ['', '', '', ''],
  ])('stores %j and %j as %j and %j', async (zipcode, housenumber, storedZip, storedNumber) => {
    const { state, storage } = await makeState();
    await expect(saveGarbageAddress(state, zipcode, housenumber)).resolves.toEqual({
      zipcode: storedZip,
      housenumber: storedNumber,
    });
    expect(storage.values.get('zipcode')).toBe(storedZip);
    expect(storage.values.get('housenumber')).toBe(storedNumber);
  });

  it('sends the postcode without its space', async () => {
    const { state, http } = await makeState();
    await saveGarbageAddress(state, '1234 AB', '7');
    await state.getGarbage();
    expect(http.urls()).toEqual([ADDRESS_URL]);
  });
});
