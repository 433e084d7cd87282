/*
 * Two layers are tested here. The first calls `rideReminders` directly with the fixed moment `NOW`
 * and checks which rides yield a reminder, for when and with what text. The second drives a test
 * state through `getRitjes` and `signoutFromFirebase` and looks at what the fake scheduler then
 * holds. Scheduling may still be running when a load has resolved, so these tests wait with
 * `settled` or `waitFor` before they look.
 */
import { waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import { createFakeNotifications, type FakeNotifications } from '../../platform/notifications/fake';
import type { NotificationsService } from '../../platform/notifications/types';
import { json, raw, type Reply } from '../../../test/fakeHttp';
import { driver, NOW, offer, ritje, siteJson, userWith } from '../../../test/rideFixtures';
import { makeTestState } from '../../../test/testState';
import { DateTime } from '../models/datetime';
import type { Ritje } from '../models/ritje';
import { rideReminders } from './rideReminders';

/**
 * The id `makeState` signs in with. Rides get their author, driver or offers from this id and
 * others, to make them his or somebody else's.
 */
const ME = 7;
const OTHER = 3;
const RITJES = config.ridesApiBase + 'wp/v2/ritjes';

/** Lets every step the fakes have started run to its end. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Counts from `NOW`, like the `minutes` of a fixture ride. The reminder comes an hour earlier, so
 * a ride with `minutes: 300` is expected at `at(240)`.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

describe('rideReminders', () => {
  test('a confirmed ride of his own reminds the passenger an hour before it leaves', () => {
    // No `minutes` is given: the expected `at(60)` plus the hour of lead puts the fixture's
    // standard departure 120 minutes after `NOW`, at 14:00.
    const ride = ritje({ id: 57, author: ME, status: 'confirmed', driver: driver(OTHER) });
    expect(rideReminders([ride], ME, NOW)).toEqual([
      {
        title: 'Kernvaart Ritjes',
        body: 'Je ritje van Kerkstraat 4 naar Ziekenhuis Noord vertrekt om 14:00',
        at: at(60),
        channel: {
          id: '1',
          name: 'kernvaart ritjes',
          description: 'Kernvaart ritjes herinneringen',
          importance: 'high',
          sound: true,
          vibration: true,
          showBadge: true,
        },
        payload: JSON.stringify({ ritje_id: '57' }),
      },
    ]);
  });

  // Both conditions of `isConfirmedFor` are needed: the status is "confirmed", and the person is
  // the author or the chosen driver. Having made an offer does not count, whether it waits or
  // another driver was chosen.
  test.each<[string, Parameters<typeof ritje>[0], number | null, boolean]>([
    ['the chosen driver', { author: OTHER, status: 'confirmed', driver: driver(ME) }, ME, true],
    [
      'a driver who offered but was not chosen',
      { author: OTHER, status: 'confirmed', driver: driver(9), offers: [offer(driver(ME))] },
      ME,
      false,
    ],
    [
      'a driver whose offer waits',
      { author: OTHER, status: 'request', offers: [offer(driver(ME))] },
      ME,
      false,
    ],
    ['the passenger of a request', { author: ME, status: 'request' }, ME, false],
    [
      'the passenger of a completed ride',
      { author: ME, status: 'completed', driver: driver(OTHER) },
      ME,
      false,
    ],
    [
      'the driver of a completed ride',
      { author: OTHER, status: 'completed', driver: driver(ME) },
      ME,
      false,
    ],
  ])('%s: reminded %s', (_who, init, userId, reminded) => {
    expect(rideReminders([ritje(init)], userId, NOW)).toHaveLength(reminded ? 1 : 0);
  });

  test("with nobody signed in a ride without author or driver id is nobody's", () => {
    // Author, driver id and user id are all null here. Compared with `===` they would match each
    // other, so only the early return for a null user id keeps this ride from getting a reminder.
    const ride = Object.assign(ritje({ status: 'confirmed', driver: driver(null) }), {
      author: null,
    });
    expect(rideReminders([ride], null, NOW)).toEqual([]);
  });

  // The reminder's moment must lie after now, not on it. At 60 minutes it equals `NOW` and is
  // dropped; at 61 it lies one minute ahead and stays. A ride that left ten minutes ago falls
  // under the same check.
  test.each([
    [30, null],
    [60, null],
    [61, at(1)],
    [-10, null],
  ])('a ride leaving in %i minutes is reminded at %s', (minutes, moment) => {
    const ride = ritje({ author: ME, status: 'confirmed', minutes });
    expect(rideReminders([ride], ME, NOW).map((r) => r.at)).toEqual(
      moment === null ? [] : [moment],
    );
  });

  test('the hour before a departure just after the clocks go forward is an hour of real time', () => {
    const ride = ritje({ author: ME, status: 'confirmed' });
    // In the Netherlands the clocks jump from 02:00 to 03:00 that night, so 03:30 is 01:30 UTC and
    // the reminder belongs at 00:30 UTC. Subtracting the hour from the wall clock would give
    // 02:30, a time that does not exist that night. The body still shows the local departure time.
    ride.departureDateTime = DateTime.local(2031, 3, 30, 3, 30);
    const [reminder] = rideReminders([ride], ME, NOW);
    expect(reminder?.at.toISOString()).toBe('2031-03-30T00:30:00.000Z');
    expect(reminder?.body).toMatch(/ vertrekt om 03:30$/);
  });

  // An address that is null, empty or only spaces disappears together with its "van" or "naar", so
  // the sentence stays whole. The 09:05 also pins the leading zero of the hour.
  test.each<[string | null, string | null, string]>([
    [null, 'Ziekenhuis Noord', 'Je ritje naar Ziekenhuis Noord vertrekt om 09:05'],
    ['Kerkstraat 4', '  ', 'Je ritje van Kerkstraat 4 vertrekt om 09:05'],
    ['', null, 'Je ritje vertrekt om 09:05'],
  ])('from %j to %j reads %j', (from, to, body) => {
    const ride = ritje({ author: ME, status: 'confirmed' });
    Object.assign(ride, { fromAddress: from, toAddress: to });
    ride.departureDateTime = DateTime.local(2030, 5, 7, 9, 5);
    expect(rideReminders([ride], ME, NOW).map((r) => r.body)).toEqual([body]);
  });

  // The payload needs an id for the tap to hand over, so a ride without one is skipped. The loop
  // goes on with the other rides instead of stopping there.
  test('a ride without an id gets none, the others theirs', () => {
    const rides = [
      ritje({ id: 1, author: ME, status: 'confirmed' }),
      Object.assign(ritje({ author: ME, status: 'confirmed' }), { id: null }),
    ];
    expect(rideReminders(rides, ME, NOW).map((r) => r.payload)).toEqual(['{"ritje_id":"1"}']);
  });
});

function makeState(reply: Reply, notifications: FakeNotifications = createFakeNotifications()) {
  let now = NOW;
  const made = makeTestState({
    routes: { [RITJES]: reply },
    // A function rather than a fixed date: `setNow` replaces the variable it reads, so a later
    // load in the same test sees the new time.
    now: () => now,
    services: { notifications },
  });
  made.state.user = userWith(ME, ['passenger']);
  return { ...made, setNow: (date: Date) => (now = date) };
}

/**
 * Rides are turned back into the site's JSON, so that `getRitjes` decodes them as it would a real
 * answer.
 */
const list = (...rides: Ritje[]) => json(rides.map(siteJson));

describe('the ride reminders follow the loaded rides', () => {
  // Loads the rides once and lets the scheduling finish. `pending` asks the scheduler anew at each
  // call, so a test can compare before and after a second load.
  async function loaded(...rides: Ritje[]) {
    const made = makeState(list(...rides));
    await made.state.getRitjes();
    await settled();
    const pending = async () =>
      (await made.services.notifications.scheduled()).map((n) => [n.id, n.at, n.payload]);
    return { ...made, pending };
  }

  // Ride 3 leaves at 240 and ride 1 at 300, so their reminders come at 180 and 240. Ids are handed
  // out from 100 in that order, not in the order of the list. Ride 2 is confirmed for other people
  // and ride 4 is still a request.
  test('rides of the person and of others: only his confirmed ones, earliest first, under the range', async () => {
    const { pending } = await loaded(
      ritje({ id: 1, author: ME, status: 'confirmed', minutes: 300 }),
      ritje({ id: 2, author: OTHER, status: 'confirmed', minutes: 200, driver: driver(9) }),
      ritje({ id: 3, author: OTHER, status: 'confirmed', minutes: 240, driver: driver(ME) }),
      ritje({ id: 4, author: ME, status: 'request', minutes: 100 }),
    );
    expect(await pending()).toEqual([
      [100, at(180), '{"ritje_id":"3"}'],
      [101, at(240), '{"ritje_id":"1"}'],
    ]);
  });

  test('a departure changed on the site moves the reminder', async () => {
    const { state, http, pending } = await loaded(
      ritje({ id: 1, author: ME, status: 'confirmed', minutes: 300 }),
    );
    http.route(RITJES, list(ritje({ id: 1, author: ME, status: 'confirmed', minutes: 500 })));
    await state.getRitjes();
    // The whole pending list is compared: the new moment is 500 - 60 = 440, and the earlier
    // reminder at 240 must be gone rather than stand beside it.
    await waitFor(async () =>
      expect(await pending()).toEqual([[100, at(440), '{"ritje_id":"1"}']]),
    );
  });

  test.each([
    [
      'completed',
      [ritje({ id: 1, author: OTHER, status: 'completed', minutes: 300, driver: driver(ME) })],
    ],
    ['gone from the list', []],
    [
      'confirmed for another driver',
      [ritje({ id: 1, author: OTHER, status: 'confirmed', driver: driver(9) })],
    ],
  ])('a ride %s has its reminder cancelled', async (_how, next) => {
    const start = ritje({
      id: 1,
      author: OTHER,
      status: 'confirmed',
      minutes: 300,
      driver: driver(ME),
    });
    const { state, http, services, pending } = await loaded(start);
    expect(await pending()).toHaveLength(1);
    http.route(RITJES, list(...next));
    await state.getRitjes();
    // `cancelled` holds one array of ids per cancellation, so this expects a single one, for id
    // 100 alone.
    await waitFor(() => expect(services.notifications.cancelled).toEqual([[100]]));
    expect(await pending()).toEqual([]);
  });

  // With 90 minutes to go the reminder was set for minute 30. At the second load the clock stands
  // at minute 45, so the rebuilt list leaves it out and the earlier one is removed.
  test('a ride whose reminder is due by the next load gets none then', async () => {
    const { state, setNow, pending } = await loaded(
      ritje({ id: 1, author: ME, status: 'confirmed', minutes: 90 }),
    );
    setNow(at(45));
    await state.getRitjes();
    await waitFor(async () => expect(await pending()).toEqual([]));
  });

  // A refusal empties the held rides, as rides.test.ts shows, and rebuilding from that empty list
  // would cancel every reminder. After a failed load there must be no rebuild, hence also the
  // check that nothing was cancelled.
  test.each<[string, Reply]>([
    ['status 500', json({ code: 'x' }, 500)],
    ['a body that is no list', json({ id: 1 })],
    ['a body that is no JSON', raw('<html>')],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('after %s the reminders stay as they were', async (_name, reply) => {
    const { state, http, services, pending } = await loaded(
      ritje({ id: 1, author: ME, status: 'confirmed', minutes: 300 }),
    );
    const before = await pending();
    http.route(RITJES, reply);
    await state.getRitjes();
    await settled();
    expect(await pending()).toEqual(before);
    expect(services.notifications.cancelled).toEqual([]);
  });

  // `rebuildRideReminders` catches the scheduler's error and logs it, so neither the load's
  // promise nor the list suffers.
  test('a scheduler that fails is a console line and the load still ends', async () => {
    const notifications = createFakeNotifications();
    notifications.failWith = new Error('no permission');
    const { state, lines } = makeState(
      list(ritje({ id: 1, author: ME, status: 'confirmed', minutes: 300 })),
      notifications,
    );
    await expect(state.getRitjes()).resolves.toBeUndefined();
    expect(state.ritjes.map((r) => r.id)).toEqual([1]);
    await waitFor(() =>
      expect(lines).toContain('Scheduling the ride reminders failed: no permission'),
    );
  });
});

describe('signing out', () => {
  test('cancels the ride reminders and leaves the waste reminder', async () => {
    const { state, services } = makeState(
      list(ritje({ id: 1, author: ME, status: 'confirmed', minutes: 300 })),
    );
    // Id 0 lies outside the range of the ride reminders. It must survive, so signing out has to
    // cancel by id; `cancelAllCalls` staying 0 confirms that.
    services.notifications.leavePending({ id: 0, title: 'Afval', body: '', at: null, payload: '' });
    await state.getRitjes();
    await waitFor(() => expect(services.notifications.scheduledList).toHaveLength(1));
    await state.signoutFromFirebase();
    await waitFor(async () =>
      expect((await services.notifications.scheduled()).map((n) => n.id)).toEqual([0]),
    );
    expect(services.notifications.cancelAllCalls).toBe(0);
  });

  // The first scheduler's promise stays open for good: if signing out awaited it, the test would
  // time out. The second rejects, which may only lead to a log line.
  test.each<[string, NotificationsService['scheduled'], string[]]>([
    ['does not wait for a scheduler that never answers', () => new Promise(() => {}), []],
    [
      'is not held by a scheduler that fails',
      () => Promise.reject(new Error('gone')),
      ['Cancelling the ride reminders failed: gone'],
    ],
  ])('%s', async (_name, scheduled, expected) => {
    const notifications = { ...createFakeNotifications(), scheduled };
    const { state, lines } = makeState(list(), notifications);
    await state.signoutFromFirebase();
    expect(state.user).toBeNull();
    expect(state.signingIn).toBe(false);
    await settled();
    // Repeated lines are folded into one, so the test fixes which message appears and not how
    // often cancelling was tried.
    expect([...new Set(lines.filter((line) => line.includes('ride reminders')))]).toEqual(expected);
  });
});
