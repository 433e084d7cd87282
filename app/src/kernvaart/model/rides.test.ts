/*
 * These tests drive the ride functions through a `KernvaartState` on fake HTTP: loading the list,
 * the four ride actions, the reloads and the delayed clearing of `loading`. Most give `makeState`
 * a fixed answer per route; where timing matters they pass a client whose answers the test
 * releases by hand. `loadingSeen` takes down `loading` at each notification, so it shows both how
 * often the screens were told and what they saw. Rides already held come from `fetchOnce`, which
 * loads them in a state of its own.
 */
import { waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { Ritje } from '../models/ritje';
import { WP_User } from '../models/user';
import { retryFailedLoads } from './content';
import {
  CLEAR_LOADING_AFTER_MS,
  confirmDriverAnswer,
  isRideActionInFlight,
  reloadRidesForBanner,
  type RideAction,
} from './rides';
import { KernvaartState } from './state';

const RITJES = config.ridesApiBase + 'wp/v2/ritjes';
/**
 * The full address a driver's load asks for. For anyone else `&author=` and the user's id are
 * added.
 */
const LIST = RITJES + '?posts_per_page=100&per_page=100&status=request,confirmed,completed';

/**
 * One ride as the site sends it, before decoding. `extra` is spread last, so it can override a
 * field, also with a value that fails to decode.
 */
const ride = (id: number, departure: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  author: 7,
  status: 'request',
  departure,
  privacy: true,
  terms: true,
  rating_entered: false,
  has_rating: false,
  ...extra,
});

const user = (roles: string[]) =>
  WP_User.fromJson({ id: 7, roles, valid_license: false, validated: false });

/**
 * Without `client` the answers come from `routes`; with one, that client handles the requests and
 * the routes play no part.
 */
function makeState(routes: Record<string, Reply> = {}, client?: HttpClient) {
  const { state, http, lines } = makeTestState({
    routes,
    client: client === undefined ? undefined : () => client,
  });
  state.user = user(['passenger']);
  // Subscribed after the user is set, so only what the test itself sets off is recorded. An empty
  // array means that no notification went out at all.
  const loadingSeen: boolean[] = [];
  state.subscribe(() => loadingSeen.push(state.loading));
  return { state, http, lines, loadingSeen };
}

const ids = (state: KernvaartState) => state.ritjes.map((r) => r.id);

describe('getRitjes', () => {
  // Each failure marks "ritjes" in `failedLoads`, and that mark is what `retryFailedLoads` acts
  // on. The counter starts after the failed load, so the one notification belongs to the retry.
  // The mark must be gone afterwards.
  test.each([
    ['status 500', json({ code: 'x' }, 500)],
    ['a body that is not JSON', raw('<html>')],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('after %s the next need loads them again and notifies', async (_name, reply) => {
    const { state, http } = makeState({ [RITJES]: reply });
    await state.getRitjes();
    expect(state.failedLoads.has('ritjes')).toBe(true);
    http.route(RITJES, json([ride(5, '2024-03-12 10:00:00')]));
    let notified = 0;
    state.subscribe(() => (notified += 1));
    retryFailedLoads(state, 'ritjes');
    await waitFor(() => expect(ids(state)).toEqual([5]));
    await waitFor(() => expect(notified).toBe(1));
    expect(state.failedLoads.has('ritjes')).toBe(false);
  });

  // The driver role decides: with it the request covers everyone's rides, also when the person is
  // a passenger too. Without it, even with no role at all, only his own are asked for.
  test.each([
    [['passenger'], LIST + '&author=7'],
    [[], LIST + '&author=7'],
    [['driver'], LIST],
    [['passenger', 'driver'], LIST],
  ])('roles %j ask %s', async (roles, url) => {
    const { state, http } = makeState({ [RITJES]: json([]) });
    state.user = user(roles);
    await state.getRitjes();
    expect(http.urls()).toEqual([url]);
  });

  // Ride 4's 23:00 UTC on 11 March is midnight in the Netherlands, so it sorts before 09:30 and
  // 10:00. Ride 3 has a null `privacy` and is left out alone, logged with its zero-based position
  // 2. The earlier ride 9 is gone because the list is replaced, not added to.
  test('replaces the list with the rides sorted by departure, leaving out one that fails to decode', async () => {
    const { state, lines, loadingSeen } = makeState({
      [RITJES]: json([
        ride(1, '2024-03-12 10:00:00'),
        ride(2, '2024-03-12 09:30:00'),
        ride(3, '2024-03-12 09:45:00', { privacy: null }),
        ride(4, '2024-03-11T23:00:00Z'),
      ]),
    });
    state.ritjes.push(...(await fetchOnce([ride(9, '2024-01-01 08:00:00')])));
    await state.getRitjes();
    expect(ids(state)).toEqual([4, 2, 1]);
    expect(lines).toEqual([
      expect.stringMatching(/^getRitjes \(ride id 3\): element 2 left out: "privacy"/),
    ]);
    // `getRitjes` itself neither raises `loading` nor notifies; callers that want the screens told
    // do so themselves.
    expect(loadingSeen).toEqual([]);
  });

  // An answer that holds no usable list still counts as an answer and empties what was held. The
  // next test is its counterpart: with no answer at all the list stays.
  test.each<[string, Reply]>([
    ['status 401', json({ code: 'rest_forbidden' }, 401)],
    ['a body that is no JSON', raw('<html>')],
    ['a body that is no list', json({ id: 1 })],
  ])('%s empties the list; a later good answer fills it again', async (_name, reply) => {
    const { state, http } = makeState({ [RITJES]: json([ride(1, '2024-03-12 10:00:00')]) });
    await state.getRitjes();
    http.route(RITJES, reply);
    await state.getRitjes();
    expect(ids(state)).toEqual([]);
    http.route(RITJES, json([ride(5, '2024-03-12 10:00:00')]));
    await state.getRitjes();
    expect(ids(state)).toEqual([5]);
  });

  test('a request that gets no answer resolves and keeps the list', async () => {
    const { state, http, lines } = makeState({ [RITJES]: json([ride(1, null)]) });
    await state.getRitjes();
    http.route(RITJES, new TypeError('Network request failed'));
    await expect(state.getRitjes()).resolves.toBeUndefined();
    expect(ids(state)).toEqual([1]);
    expect(lines).toEqual(['getRitjes failed: Network request failed']);
  });

  // Nothing orders the two calls. The second is answered first and sets rides 2 and 3, then the
  // late answer to the first replaces them with ride 1.
  test('of two overlapping calls the answer that arrives last decides the list', async () => {
    const pending: ((r: HttpResponse) => void)[] = [];
    const client: HttpClient = () => new Promise((resolve) => pending.push(resolve));
    const { state } = makeState({}, client);
    const first = state.getRitjes();
    const second = state.getRitjes();
    pending[1]!(json([ride(2, null), ride(3, null)]));
    await second;
    pending[0]!(json([ride(1, null)]));
    await first;
    expect(ids(state)).toEqual([1]);
  });

  // The user changes while the request is on its way, so the answer belongs to someone who is no
  // longer signed in. It is dropped without a mark in `failedLoads`: nothing failed, and a retry
  // would be pointless.
  test.each([
    ['the person signed out', null],
    [
      'another person signed in',
      WP_User.fromJson({ id: 8, roles: ['passenger'], valid_license: false, validated: false }),
    ],
  ])('an answer that arrives after %s is dropped', async (_name, next) => {
    const pending: ((r: HttpResponse) => void)[] = [];
    const client: HttpClient = () => new Promise((resolve) => pending.push(resolve));
    const { state } = makeState({}, client);
    const load = state.getRitjes();
    state.user = next;
    pending[0]!(json([ride(1, null)]));
    await load;
    expect(ids(state)).toEqual([]);
    expect(state.failedLoads.has('ritjes')).toBe(false);
  });
});

/** Decoded rides from a list answer, to seed the state with. */
async function fetchOnce(list: unknown[]) {
  // A separate state does the loading, so the requests and notifications of seeding do not show up
  // in the state under test. That is why `http.requests[0]` further on is the action itself.
  const { state } = makeState({ [RITJES]: json(list) });
  await state.getRitjes();
  return state.ritjes;
}

describe('ritjeById', () => {
  test('finds the first held ride with the id, or none', async () => {
    const { state } = makeState();
    // Id 5 occurs twice, and `toBe` compares identity, so returning the second of the two would
    // fail.
    state.ritjes.push(...(await fetchOnce([ride(5, null), ride(6, null), ride(5, null)])));
    expect(state.ritjeById(5)).toBe(state.ritjes.find((r) => r.id === 5));
    expect(state.ritjeById(8)).toBeNull();
    expect(state.ritjeById(null)).toBeNull();
  });
});

describe('ride actions', () => {
  type Act = (state: KernvaartState) => Promise<boolean>;
  // Each row holds the name, the call, the last part of the address, the form fields and whether
  // the list is loaded again afterwards. Driver id 7 is the signed-in user; 12 is the driver the
  // passenger picks. A whole rate is sent with a decimal, 2 as "2.0". Only `ritjeCompleted` skips
  // the reload.
  const actions: [string, Act, RideAction, Record<string, string>, boolean][] = [
    ['confirmDriver', (s) => s.confirmDriver(57, 12), 'confirm_driver', { driver_id: '12' }, true],
    [
      'signupDriver',
      (s) => s.signupDriver(57, 2, 0.2),
      'signup_driver',
      { driver_id: '7', start_rate: '2.0', rate_per_km: '0.2' },
      true,
    ],
    ['signoffDriver', (s) => s.signoffDriver(57), 'signoff_driver', { driver_id: '7' }, true],
    ['ritjeCompleted', (s) => s.ritjeCompleted(57), 'complete', { driver_id: '7' }, false],
  ];

  test.each(actions)(
    '%s posts its fields in order and refreshes as it should',
    async (_name, act, path, form, refreshes) => {
      const { state, http, loadingSeen } = makeState({
        [RITJES + '/57/']: json({}),
        [RITJES]: json([ride(57, null, { status: 'confirmed' })]),
      });
      state.ritjes.push(...(await fetchOnce([ride(57, null)])));
      await expect(act(state)).resolves.toBe(true);
      const post = http.requests[0]!;
      expect([post.method, post.url]).toEqual(['POST', RITJES + '/57/' + path]);
      // Compared as entries because `toEqual` on two objects ignores the order of their keys, and
      // the order is part of what is tested.
      expect(Object.entries(post.form!)).toEqual(Object.entries(form));
      expect(http.requests.length).toBe(refreshes ? 2 : 1);
      // The list route answers "confirmed" while the held ride says "request", so the status shows
      // whether the reload reached the list.
      expect(state.ritjes.map((r) => r.status)).toEqual([refreshes ? 'confirmed' : 'request']);
      // One rise and one fall, also when a reload follows: the flag stays up across both requests.
      expect(loadingSeen).toEqual([true, false]);
    },
  );

  // Only status 200 means yes; even 201 is a no here, unlike for a new ride request. Four actions
  // times three statuses make twelve cases. One request in total means that a refused action does
  // not reload.
  test.each(actions.flatMap(([name, act]) => [201, 403, 500].map((s) => [name, act, s] as const)))(
    '%s answered with %i yields no and leaves the list',
    async (_name, act, status) => {
      const { state, http, loadingSeen } = makeState({ [RITJES + '/57/']: json({}, status) });
      state.ritjes.push(...(await fetchOnce([ride(57, null)])));
      // A copy, since comparing the array with itself would hide a change made in place.
      const held = [...state.ritjes];
      await expect(act(state)).resolves.toBe(false);
      expect(http.requests).toHaveLength(1);
      expect(state.ritjes).toEqual(held);
      expect(loadingSeen).toEqual([true, false]);
    },
  );

  // The route for the list also catches the action's address beneath it, so the POST is what loses
  // its connection. The single log line shows that no reload was tried after it.
  test.each(actions)('%s without an answer yields no with loading cleared', async (_n, act) => {
    const { state, lines } = makeState({ [RITJES]: new TypeError('Network request failed') });
    await expect(act(state)).resolves.toBe(false);
    expect(state.loading).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/failed: Network request failed$/)]);
  });

  // The boolean speaks for the action alone. The driver was confirmed, so the failed reload costs
  // the list but does not turn the result into a no.
  test('a refresh that fails after a good confirm empties the list and still yields yes', async () => {
    const { state } = makeState({
      [RITJES + '/57/']: json({}),
      [RITJES]: json({ code: 'x' }, 500),
    });
    state.ritjes.push(...(await fetchOnce([ride(57, null)])));
    await expect(state.confirmDriver(57, 12)).resolves.toBe(true);
    expect(state.ritjes).toEqual([]);
  });

  /** A client whose action POSTs wait until released; list requests answer at once. */
  function heldActions() {
    const held: ((r: HttpResponse) => void)[] = [];
    const posts: string[] = [];
    const client: HttpClient = (request) => {
      // The reload after a successful action must not hang, so only the POSTs are held back.
      if (request.method !== 'POST') return Promise.resolve(json([]));
      posts.push(request.url);
      return new Promise((resolve) => held.push(resolve));
    };
    return { client, held, posts };
  }

  test.each(actions)(
    '%s tapped again while on its way sends once and both taps get its answer',
    async (_name, act, path) => {
      const { client, held, posts } = heldActions();
      const { state, loadingSeen } = makeState({}, client);
      const first = act(state);
      const second = act(state);
      // Checked without awaiting anything: the POST has to leave during the first tap itself, and
      // the second tap must join it rather than queue another.
      expect(posts).toEqual([RITJES + '/57/' + path]);
      expect(isRideActionInFlight(state, path, 57)).toBe(true);
      held[0]!(json({}));
      await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
      expect(isRideActionInFlight(state, path, 57)).toBe(false);
      expect(loadingSeen).toEqual([true, false]);

      // Once the answer is in, the action is free again, so a third tap sends a new request. It
      // gets its own 500 and not the earlier yes.
      const again = act(state);
      expect(posts).toHaveLength(2);
      held[1]!(json({}, 500));
      await expect(again).resolves.toBe(false);
    },
  );

  // Requests are shared per action and ride together. Sharing by action alone would let the tap on
  // ride 58 take the answer meant for 57.
  test('the same action on two rides goes out for each', async () => {
    const { client, held, posts } = heldActions();
    const { state } = makeState({}, client);
    const both = Promise.all([state.ritjeCompleted(57), state.ritjeCompleted(58)]);
    expect(posts).toEqual([RITJES + '/57/complete', RITJES + '/58/complete']);
    held.forEach((answer) => answer(json({})));
    await expect(both).resolves.toEqual([true, true]);
  });

  // `answered` separates a refusal from a lost connection, and `message` carries the site's own
  // text with its tags removed, or null when there is none.
  test.each<[string, Reply, object]>([
    [
      'a refusal with a message',
      json({ code: 'kernvaart_fault', message: 'Dit ritje is al <b>bevestigd</b>.' }, 409),
      { ok: false, answered: true, message: 'Dit ritje is al bevestigd.' },
    ],
    ['a refusal without one', raw('', 500), { ok: false, answered: true, message: null }],
    ['no answer', new TypeError('offline'), { ok: false, answered: false, message: null }],
    ['status 200', json({}), { ok: true }],
  ])('a confirmation answered with %s says so', async (_name, reply, answer) => {
    const { state } = makeState({ [RITJES + '/57/']: reply, [RITJES]: json([]) });
    await expect(confirmDriverAnswer(state, 57, 12)).resolves.toEqual(answer);
    expect(state.loading).toBe(false);
  });

  // The driver id and the author filter both come from the signed-in user. The route would answer
  // if asked, so the empty request list proves that both calls stop before sending.
  test('without a signed-in user nothing is sent', async () => {
    const { state, http } = makeState({ [RITJES]: json({}) });
    state.user = null;
    await expect(state.signupDriver(57, 2, 0.2)).resolves.toBe(false);
    await state.getRitjes();
    expect(http.requests).toEqual([]);
  });
});

describe('reloadRidesForBanner', () => {
  test('reloads the rides with loading up for a message about a ride', async () => {
    const { state, http, loadingSeen } = makeState({ [RITJES]: json([ride(3, null)]) });
    await reloadRidesForBanner(state, { ritje_id: '3' });
    expect(http.urls()).toEqual([LIST + '&author=7']);
    expect(ids(state)).toEqual([3]);
    expect(loadingSeen).toEqual([true, false]);
  });

  // What counts is a `ritje_id` key in a data map. The string and the error both contain that text
  // without having the key, so a search through the text would wrongly reload. Without a user,
  // even a proper message does nothing, and `loading` stays untouched.
  test.each<[string, unknown, boolean]>([
    ['a message without ritje_id', { type: 'news' }, true],
    ['data that is no map', 'ritje_id', true],
    ['an error from a sign-in', new Error('ritje_id'), true],
    ['no signed-in user', { ritje_id: '3' }, false],
  ])('does nothing for %s', async (_name, data, signedIn) => {
    const { state, http, loadingSeen } = makeState({ [RITJES]: json([]) });
    if (!signedIn) state.user = null;
    await reloadRidesForBanner(state, data);
    expect([http.requests, loadingSeen]).toEqual([[], []]);
  });

  // The connection fails after `loading` went up, so it has to come down on that path too, or the
  // screens would keep showing it.
  test('a reload without an answer resolves with loading cleared', async () => {
    const { state, loadingSeen } = makeState({ [RITJES]: new TypeError('offline') });
    await expect(reloadRidesForBanner(state, { ritje_id: '3' })).resolves.toBeUndefined();
    expect(loadingSeen).toEqual([true, false]);
  });
});

describe('reloadRitjes', () => {
  test('notifies once the new list is in, leaving loading alone', async () => {
    const { state, http } = makeState({ [RITJES]: json([ride(4, '2030-05-17 10:00:00')]) });
    // Takes down the ids at each notification, so `[[4]]` means one notification, sent when the
    // list was already filled.
    const seen: (number | null)[][] = [];
    state.subscribe(() => seen.push(ids(state)));
    await state.reloadRitjes();
    expect(http.urls()).toEqual([LIST + '&author=7']);
    expect(seen).toEqual([[4]]);
    expect(state.loading).toBe(false);
  });

  // The screens are told whatever the outcome, since a refusal changes the list as well. Ride 4 is
  // put there beforehand to tell an emptied list from a kept one.
  test.each<[string, Reply, number[]]>([
    ['a refusal, which empties the list', json({ code: 'rest_forbidden' }, 403), []],
    ['no answer, which keeps it', new TypeError('offline'), [4]],
  ])('after %s, the screens are told too', async (_name, reply, after) => {
    const { state } = makeState({ [RITJES]: reply });
    state.ritjes.push(Ritje.fromJson(ride(4, '2030-05-17 10:00:00')));
    const seen: (number | null)[][] = [];
    state.subscribe(() => seen.push(ids(state)));
    await expect(state.reloadRitjes()).resolves.toBeUndefined();
    expect(seen).toEqual([after]);
  });
});

describe('clearLoadingSoon', () => {
  // Fake timers left in place would stop the clock for tests that run afterwards.
  afterEach(() => jest.useRealTimers());

  test('clears loading with a notification once 100 ms have passed', () => {
    jest.useFakeTimers();
    const { state, loadingSeen } = makeState();
    state.loading = true;
    state.clearLoadingSoon();
    // One millisecond short of the limit the flag must still be up. The single `true` seen so far
    // comes from setting `loading`, which notifies by itself.
    jest.advanceTimersByTime(CLEAR_LOADING_AFTER_MS - 1);
    expect([state.loading, loadingSeen]).toEqual([true, [true]]);
    jest.advanceTimersByTime(1);
    expect([state.loading, loadingSeen]).toEqual([false, [true, false]]);
  });

  // The timer clears whatever it finds when it fires. Looking at the flag only at the time of the
  // call would leave a later rise standing.
  test('also clears a flag raised after the screen was left', () => {
    jest.useFakeTimers();
    const { state } = makeState();
    state.clearLoadingSoon();
    state.loading = true;
    jest.runOnlyPendingTimers();
    expect(state.loading).toBe(false);
  });
});
