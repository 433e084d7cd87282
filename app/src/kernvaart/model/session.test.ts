/*
 * Drives a complete KernvaartState against a routed fake HTTP client and fake platform services.
 * The cases judge it by the requests sent, the state left behind, the banner, the log lines and
 * the flags seen at notifications. A test prepares replies under full addresses, either through
 * the route table or by replacing one afterwards, and then calls one state method. Request order
 * matters: account check, token, user, rides, vehicles, each step needing what the one before it
 * brought in or set up. Sign-out must undo all of that, also for answers that arrive late.
 */
import { config } from '../../config';
import type { HttpClient, HttpRequest } from '../../platform/http/types';
import { fakeAuthUser } from '../../platform/fakes';
import type { AuthUser } from '../../platform/auth/types';
import { fakeHttp, json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { JWT } from '../models/jwt';
import { WP_User } from '../models/user';
import { Vehicle } from '../models/vehicle';
import { KernvaartState } from './state';

const NEWS = config.newsApiBase;
const RIDES = config.ridesApiBase;
/**
 * These addresses double as route keys. A key carries no query, yet it also answers requests that
 * have one: the reply under RITJES serves the rides request with its page size, statuses and
 * author.
 */
const EXISTS = RIDES + 'wp/v2/exists';
const TOKEN = RIDES + 'jwt-auth/v1/token';
const ME = RIDES + 'wp/v2/users/me';
const VEHICLES = RIDES + 'wp/v2/voertuigen';
const LOGOUT = RIDES + 'wp/v2/logout';
const RITJES = RIDES + 'wp/v2/ritjes';

/**
 * EMAIL and UID must equal what the fake auth user carries, because the forms sent to the ride
 * site are compared with them. Together with BEARER they are the texts that no log line may
 * contain.
 */
const EMAIL = 'bewoner@tirlaken.test';
const UID = 'uid-1';
const BEARER = 'secret.jwt.value';

/**
 * What a user without a role gets for each day. The order counts, since the comparisons are
 * between whole arrays.
 */
const DEFAULT_DAYS = ['morning', 'afternoon', 'evening'];
const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * A user record that decodes, without roles and with an empty list for every weekday. The
 * overrides are spread last, so passing `wednesday: ['night']` replaces the empty Wednesday and
 * leaves the other six days empty.
 */
function userJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: 'bewoner',
    roles: [] as string[],
    email: EMAIL,
    valid_license: false,
    validated: false,
    ...Object.fromEntries(WEEK.map((day) => [day, []])),
    ...overrides,
  };
}

/**
 * `smoke` has to be present: a vehicle without it makes the whole load count as failed.
 */
const vehicleJson = (id: number, brand: string) => ({ id, brand, smoke: false });

const tokenAnswer = json({ token: BEARER, user_email: EMAIL, user_display_name: 'Bewoner' });

/** A ride site that knows the person: the sign-in succeeds end to end. */
const site = (overrides: Record<string, Reply> = {}): Record<string, Reply> => ({
  [EXISTS]: json({ exists: true }),
  [TOKEN]: tokenAnswer,
  [ME]: json(userJson()),
  [VEHICLES]: json([]),
  [RITJES]: json([]),
  [LOGOUT]: json({}),
  ...overrides,
});

/**
 * Builds a state with a push token and Apple sign-in available, and hands back the fakes behind
 * it. The recorder behind `seen` is subscribed last, so nothing the set-up does can end up in it.
 */
function makeState(
  routes: Record<string, Reply> = site(),
  options: { wrap?: (client: HttpClient) => HttpClient } = {},
) {
  const sleeps: number[] = [];
  const { state, http, services, lines } = makeTestState({
    routes,
    client: options.wrap,
    // Notes the requested wait and resolves at once, so a test never spends real time on a delay
    // inside the state.
    sleep: (ms) => {
      sleeps.push(ms);
      return Promise.resolve();
    },
  });
  state.firebaseToken = 'device-token-1';
  state.appleSignInAvailable = true;
  const seen: { signingIn: boolean; loading: boolean }[] = [];
  // Copies the two flags at each notification. Keeping the state object instead would show only
  // its final values, because it is changed in place.
  state.subscribe(() => seen.push({ signingIn: state.signingIn, loading: state.loading }));
  return { state, http, auth: services.auth, lines, sleeps, seen };
}

/**
 * A person known to Firebase but without a ride-site session: the starting point for
 * signinToWordpress and for a sign-out that has no ride-site token.
 */
function signedInFirebase(user: AuthUser = fakeAuthUser()) {
  const made = makeState();
  made.auth.setUser(user);
  return made;
}

/** The request log reduced to what the ride site sees: URL after the base and bearer or not. */
function rideRequests(http: ReturnType<typeof fakeHttp>) {
  // Cuts a fixed number of characters off each URL, so it suits only logs in which every request
  // went to the ride site. A user fetch with a token becomes 'GET wp/v2/users/me +bearer'.
  return http.requests.map(
    (r) => r.method + ' ' + r.url.slice(RIDES.length) + (r.headers.Authorization ? ' +bearer' : ''),
  );
}

/**
 * Compares the offending lines with an empty list rather than testing a boolean, so a failure
 * prints the line that leaked.
 */
function expectNothingSecretLogged(lines: string[]) {
  for (const secret of [EMAIL, UID, BEARER]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
}

function expectIdle(state: KernvaartState) {
  expect([state.signingIn, state.loading]).toEqual([false, false]);
}

/** A ride as the site lists it, with only what decoding needs. */
const ride = (id: number) => ({
  id,
  privacy: true,
  terms: true,
  rating_entered: false,
  has_rating: false,
});

describe('signinWithGoogle', () => {
  it('signs in to Firebase and the ride site: check, token, user, vehicles', async () => {
    const { state, http, auth, seen, lines } = makeState(
      site({ [VEHICLES]: json([vehicleJson(301, 'Toyota')]) }),
    );
    await expect(state.signinWithGoogle()).resolves.toBe(true);
    // The first two requests go without a bearer, since the token only arrives with the second
    // answer. The rides and vehicles carry author=7, the id from the user record, so they cannot
    // be asked for before it.
    expect(rideRequests(http)).toEqual([
      'POST wp/v2/exists',
      'POST jwt-auth/v1/token',
      'GET wp/v2/users/me +bearer',
      'GET wp/v2/ritjes?posts_per_page=100&per_page=100&status=request,confirmed,completed&author=7 +bearer',
      'GET wp/v2/voertuigen?posts_per_page=100&per_page=100&author=7 +bearer',
    ]);
    expect(http.requests[0]!.form).toEqual({
      email: EMAIL,
      firebase_id: UID,
      name: 'Bewoner Tirlaken',
      firebase_token: 'device-token-1',
    });
    // toEqual ignores the order of keys, so the order of the form fields is pinned separately
    // here.
    expect(Object.keys(http.requests[0]!.form!)).toEqual([
      'email',
      'firebase_id',
      'name',
      'firebase_token',
    ]);
    // The Firebase uid serves as the password for the token, which is why it is among the texts
    // kept out of the log.
    expect(http.requests[1]!.form).toEqual({ username: EMAIL, password: UID });
    expect(state.jwt?.token).toBe(BEARER);
    expect(state.user?.id).toBe(7);
    expect(state.vehicles.map((v) => v.brand)).toEqual(['Toyota']);
    expect(auth.calls).toEqual(['signInWithGoogle']);
    // The very first notification already has `signingIn` up while `loading` is still down.
    expect(seen[0]).toEqual({ signingIn: true, loading: false });
    expectIdle(state);
    expect(state.overlayData).toBeNull();
    expectNothingSecretLogged(lines);
  });

  it('sends the bearer to the ride site only', async () => {
    const { state, http } = makeState();
    await state.signinWithGoogle();
    // A token is held by now, so the missing header below is due to the address requested and not
    // to an absent session.
    await state.get(NEWS + 'posts?posts_per_page=20&per_page=20&page=1');
    expect(http.requests.at(-1)!.headers.Authorization).toBeUndefined();
    expect(http.requests[2]!.headers.Authorization).toBe('Bearer ' + BEARER);
  });

  // A refusal by status differs from a failure that throws: Firebase did sign the person in, so
  // the answer stays true and no banner appears, although user and token are both null.
  it('counts a refused token as a Firebase sign-in without a banner', async () => {
    const { state, http } = makeState(site({ [TOKEN]: json({ code: '[jwt_auth] x' }, 403) }));
    await expect(state.signinWithGoogle()).resolves.toBe(true);
    // Without a token the sequence stops here; the user record is not requested.
    expect(http.urls()).toEqual([EXISTS, TOKEN]);
    expect([state.user, state.jwt, state.overlayData]).toEqual([null, null, null]);
    expectIdle(state);
  });

  // Each row changes one fake after the state is built and names the exact banner text. The first
  // two fail at Google itself, the other three only at the ride site. The last one fails after a
  // token was received, so it also shows that the token is dropped again.
  it.each<[string, (made: ReturnType<typeof makeState>) => void, string]>([
    [
      'a closed account chooser',
      ({ auth }) => (auth.googleResult = null),
      'Google Signin geannuleerd',
    ],
    [
      'a Google error',
      ({ auth }) => (auth.googleResult = new Error('DEVELOPER_ERROR')),
      'DEVELOPER_ERROR',
    ],
    [
      'no connection to the ride site',
      ({ http }) => http.route(EXISTS, new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'a token answer that is no JSON',
      ({ http }) => http.route(TOKEN, raw('<html>fout</html>')),
      'Het antwoord van de ritjessite is geen JSON',
    ],
    [
      'a user record that fails to decode',
      ({ http }) => http.route(ME, json(userJson({ validated: null }))),
      '"validated": expected true or false',
    ],
  ])('ends %s in the banner, signed out of Google', async (_name, arrange, message) => {
    const made = makeState();
    arrange(made);
    const { state, auth, lines } = made;
    await expect(state.signinWithGoogle()).resolves.toBe(false);
    const banner = state.overlayData;
    expect(banner?.title).toBe('Error bij Google Signin');
    expect(banner?.message).toBe(message);
    expect(banner?.data).toBeInstanceOf(Error);
    // Google is signed out even when its own sign-in succeeded and only the ride site failed
    // afterwards.
    expect(auth.calls.at(-1)).toBe('signOutGoogle');
    expect([state.user, state.jwt]).toEqual([null, null]);
    expectIdle(state);
    expectNothingSecretLogged(lines);
  });
});

describe('signinWithApple', () => {
  it('sends nothing and answers no where Apple is not available', async () => {
    const { state, http, auth, seen } = makeState();
    state.appleSignInAvailable = false;
    await expect(state.signinWithApple()).resolves.toBe(false);
    expect(http.requests).toEqual([]);
    expect(auth.calls).toEqual([]);
    // Also holds when there was no notification at all; what it rules out is one with `signingIn`
    // up.
    expect(seen.every((s) => !s.signingIn)).toBe(true);
  });

  it('signs in to the ride site once Apple authorized', async () => {
    const { state, http, lines } = makeState();
    await expect(state.signinWithApple()).resolves.toBe(true);
    expect(lines).toContain('successfull sign in');
    // The password is the uid of the user that Apple sign-in produced, which differs from the UID
    // of the Google cases.
    expect(http.requests[1]!.form).toEqual({ username: EMAIL, password: 'apple-uid-1' });
    expect(state.user).not.toBeNull();
    expectIdle(state);
  });

  // The outcome is a function and not a value so that the refused credential can throw at the
  // moment of the call. A cancellation gets its own banner title; the other two share the error
  // title.
  it.each<[string, () => unknown, string, string]>([
    [
      'cancelled',
      () => ({ status: 'cancelled' }),
      'Apple Signin geannuleerd',
      'Gebruiker heeft Apple Signin geannuleerd',
    ],
    [
      'an error',
      () => ({ status: 'error', message: 'De bewerking is mislukt.' }),
      'Error bij Apple Signin',
      'De bewerking is mislukt.',
    ],
    [
      'a refused credential',
      () => {
        throw new Error('auth/invalid-credential');
      },
      'Error bij Apple Signin',
      'auth/invalid-credential',
    ],
  ])('shows the banner on %s and answers no', async (_name, outcome, title, message) => {
    const { state, http, auth } = makeState();
    // Being async, the replacement turns a throw inside `outcome` into a rejected promise, as a
    // real failing call would give. The cast lets the loosely typed outcomes stand in for the
    // declared result.
    auth.signInWithApple = async () => outcome() as never;
    await expect(state.signinWithApple()).resolves.toBe(false);
    expect(state.overlayData).toMatchObject({ title, message });
    expect(http.requests).toEqual([]);
    expectIdle(state);
  });

  // Here Apple differs from Google: the same lost connection that ends signinWithGoogle with a
  // banner and false leaves this sign-in true and without a banner, only without user and token.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a body that is no JSON', raw('oops')],
  ])('ends a failing ride-site sign-in after Apple without a banner: %s', async (_n, reply) => {
    const { state } = makeState(site({ [TOKEN]: reply }));
    await expect(state.signinWithApple()).resolves.toBe(true);
    expect([state.user, state.jwt, state.overlayData]).toEqual([null, null, null]);
    expectIdle(state);
  });
});

describe('signinToWordpress', () => {
  it('leaves user and token none on a token refused with 403', async () => {
    const { state, http, seen } = signedInFirebase();
    // An earlier user and token are put in place first, so the nulls below prove that a refusal
    // clears them and not merely that nothing was set.
    state.user = WP_User.fromJson(userJson());
    state.jwt = new JWT({ token: 'old' });
    http.route(TOKEN, json({ code: '[jwt_auth] incorrect_password' }, 403));
    await expect(state.signinToWordpress()).resolves.toBeNull();
    expect([state.user, state.jwt]).toEqual([null, null]);
    expect(http.urls()).toEqual([EXISTS, TOKEN]);
    expect(seen.at(-1)).toEqual({ signingIn: false, loading: false });
  });

  // A missing e-mail or name does not stop the sign-in, and its field stays in the form instead of
  // being left out.
  it('announces a person without e-mail, name or push token with empty texts', async () => {
    const { state, http } = signedInFirebase(fakeAuthUser({ email: null, displayName: null }));
    state.firebaseToken = '';
    await state.signinToWordpress();
    expect(http.requests[0]!.form).toEqual({
      email: '',
      firebase_id: UID,
      name: '',
      firebase_token: '',
    });
    expect(http.requests[1]!.form).toEqual({ username: '', password: UID });
  });

  // Status 500 from the account check is ignored and the sign-in completes. Only a check that gets
  // no answer ends it, as the first row of the next table shows.
  it('asks for the token whatever the account check answered', async () => {
    const { state, http } = signedInFirebase();
    http.route(EXISTS, json({ code: 'x' }, 500));
    await expect(state.signinToWordpress()).resolves.toBeInstanceOf(WP_User);
  });

  // These failures throw somewhere along the sequence, yet signinToWordpress resolves to null and
  // does not reject. In the last two rows the token had already been received, so it has to be
  // cleared again.
  it.each<[string, Record<string, Reply>]>([
    ['no connection at the account check', { [EXISTS]: new TypeError('Network request failed') }],
    ['a token answer that is no JSON', { [TOKEN]: raw('') }],
    ['a user record without valid_license', { [ME]: json({ ...userJson(), valid_license: null }) }],
    ['a user fetch that drops', { [ME]: new TypeError('Network request failed') }],
  ])('ends as a refused token would on %s', async (_name, routes) => {
    const { state, http, lines } = signedInFirebase();
    for (const [key, reply] of Object.entries(routes)) http.route(key, reply);
    await expect(state.signinToWordpress()).resolves.toBeNull();
    expect([state.user, state.jwt]).toEqual([null, null]);
    expectIdle(state);
    // Exactly one line per failure: neither silent nor reported twice on the way up.
    expect(lines.filter((l) => l.startsWith('signinToWordpress failed'))).toHaveLength(1);
    expectNothingSecretLogged(lines);
  });
});

describe('getUser', () => {
  it('gives a first-time user every part of day but the night, without doubles', async () => {
    const { state, http } = makeState();
    // Covers three forms of a day at once: Monday and Tuesday absent from the record, Wednesday
    // with a value of its own, and the remaining days as empty lists.
    const record: Record<string, unknown> = userJson({ wednesday: ['night'] });
    delete record.monday;
    delete record.tuesday;
    http.route(ME, json(record));
    const user = await state.getUser();
    expect(user?.monday).toEqual(DEFAULT_DAYS);
    expect(user?.tuesday).toEqual(DEFAULT_DAYS);
    // The defaults are appended after what the site sent, so ['night'] becomes night, morning,
    // afternoon, evening. An absent day and an empty one both end up with just the three defaults.
    expect(user?.wednesday).toEqual(['night', ...DEFAULT_DAYS]);
    expect(user?.sunday).toEqual(DEFAULT_DAYS);
  });

  // Having either role switches the filling off: an empty Monday then stays empty, because it is
  // taken as the person's own choice of days.
  it.each([['driver'], ['passenger']])("keeps a %s's days as the site sent them", async (role) => {
    const { state, http } = makeState();
    http.route(ME, json(userJson({ roles: [role], tuesday: ['night'] })));
    const user = await state.getUser();
    expect([user?.monday, user?.tuesday]).toEqual([[], ['night']]);
  });

  it('fetches the rides, then the vehicles of the user, and notifies once both are held', async () => {
    const { state, http } = makeState(
      site({
        [VEHICLES]: json([vehicleJson(302, 'Opel'), vehicleJson(301, 'Fiat')]),
        [RITJES]: json([ride(57)]),
      }),
    );
    const heldAtNotification: [number | null, number, number][] = [];
    // Records how much is held at each notification, to show that no screen is told of a user
    // whose rides and vehicles are still to come.
    state.subscribe(() =>
      heldAtNotification.push([state.user?.id ?? null, state.ritjes.length, state.vehicles.length]),
    );
    await state.getUser();
    expect(http.urls()).toEqual([
      ME,
      RITJES + '?posts_per_page=100&per_page=100&status=request,confirmed,completed&author=7',
      VEHICLES + '?posts_per_page=100&per_page=100&author=7',
    ]);
    expect(state.ritjes.map((r) => r.id)).toEqual([57]);
    // Vehicles keep the order of the site's answer, 302 before 301; they are not sorted by id.
    expect(state.vehicles.map((v) => v.id)).toEqual([302, 301]);
    // The first notification comes with nothing held; from the second on, user, ride and both
    // vehicles are there together.
    expect(heldAtNotification).toEqual([
      [null, 0, 0],
      [7, 1, 2],
      [7, 1, 2],
    ]);
  });

  // A failed refresh must not sign anyone out. Unlike signinToWordpress, which clears the user on
  // failure, getUser hands back the very object it already held, whether the site answered badly
  // or not at all.
  it.each<[string, Reply]>([
    ['status 500', json({ code: 'x' }, 500)],
    ['status 403', json({ code: 'rest_forbidden' }, 403)],
    ['a record that fails to decode', json(userJson({ roles: 'driver' }))],
    ['a body that is no JSON', raw('<html>')],
    ['no connection', new TypeError('Network request failed')],
  ])('keeps the user held on %s', async (_name, reply) => {
    const { state, http, lines } = makeState();
    const held = WP_User.fromJson(userJson({ roles: ['driver'] }));
    state.user = held;
    http.route(ME, reply);
    await expect(state.getUser()).resolves.toBe(held);
    expect(state.user).toBe(held);
    expectIdle(state);
    expectNothingSecretLogged(lines);
  });
});

describe('vehicles', () => {
  // The last column is whether the load is marked failed. An empty list from the site is a valid
  // answer and is not marked; an error status, a record that does not decode and a body that is no
  // list are.
  it.each<[string, Reply, boolean]>([
    ['no vehicle on the site', json([]), false],
    ['status 500', json({}, 500), true],
    ['a vehicle without smoke', json([{ id: 1, brand: 'Opel' }]), true],
    ['an answer that is no list', json({ id: 1 }), true],
  ])('leaves the list empty on %s (marked failed: %s)', async (_name, reply, failed) => {
    const { state, http } = makeState(site({ [VEHICLES]: reply }));
    state.user = WP_User.fromJson(userJson());
    // A vehicle held beforehand shows that any of these answers empties the list, even one that
    // brings nothing usable.
    state.vehicles.push(new Vehicle({ id: 9 }));
    await expect(state.getVehicles()).resolves.toBeUndefined();
    expect(state.vehicles).toEqual([]);
    expect(state.failedLoads.has('vehicles')).toBe(failed);
    expect(http.urls()).toEqual([VEHICLES + '?posts_per_page=100&per_page=100&author=7']);
  });

  // With no answer at all the old list stays, whereas an answer with an error status empties it.
  // The rides follow the same rule: fetchRitjes clears its list only once a response is in.
  it('keeps the vehicles held when the site gives no answer, and marks the load failed', async () => {
    const { state } = makeState(site({ [VEHICLES]: new TypeError('Network request failed') }));
    state.user = WP_User.fromJson(userJson());
    const held = new Vehicle({ id: 9 });
    state.vehicles.push(held);
    await state.getVehicles();
    expect(state.vehicles).toEqual([held]);
    expect(state.failedLoads.has('vehicles')).toBe(true);
  });

  it('a later load that succeeds clears the failure', async () => {
    const { state } = makeState(site({ [VEHICLES]: json([vehicleJson(301, 'Fiat')]) }));
    state.user = WP_User.fromJson(userJson());
    state.failedLoads.add('vehicles');
    await state.getVehicles();
    expect(state.failedLoads.has('vehicles')).toBe(false);
    expect(state.vehicle.brand).toBe('Fiat');
  });

  // Reading `vehicle` on an empty list has a side effect: it adds a blank vehicle to `vehicles`.
  // The second read must return that same object, otherwise edits would be spread over several
  // blanks.
  it('the vehicle getter adds exactly one empty vehicle and then hands out that one', () => {
    const { state } = makeState();
    const first = state.vehicle;
    expect(state.vehicle).toBe(first);
    expect(state.vehicles).toEqual([first]);
    expect([first.id, first.brand, first.smoke, first.insurance]).toEqual([null, null, false, []]);
  });

  it('the vehicle getter hands out the first vehicle held', async () => {
    const { state } = makeState(
      site({ [VEHICLES]: json([vehicleJson(301, 'Fiat'), vehicleJson(302, 'Opel')]) }),
    );
    await state.getUser();
    expect(state.vehicle.brand).toBe('Fiat');
    expect(state.vehicles).toHaveLength(2);
  });
});

describe('sign-out', () => {
  it.each<[string, Reply]>([
    ['answers 200', json({})],
    ['answers 500', json({ code: 'x' }, 500)],
    ['cannot be reached', new TypeError('Network request failed')],
  ])('clears the session when the ride site %s', async (_name, reply) => {
    const { state, http, auth, seen } = makeState(site({ [LOGOUT]: reply }));
    await state.signinWithGoogle();
    // Drops what the sign-in recorded, so the checks below see the sign-out alone. The arrays are
    // emptied in place because the fake and the listener go on writing to these same objects.
    auth.calls.length = 0;
    seen.length = 0;
    await expect(state.signoutFromFirebase()).resolves.toBeUndefined();
    expect(http.requests.at(-1)).toMatchObject({ method: 'POST', url: LOGOUT });
    expect(http.requests.at(-1)!.form).toBeUndefined();
    // The logout request still carries the bearer, so the token may be cleared only after that
    // request has been built.
    expect(http.requests.at(-1)!.headers.Authorization).toBe('Bearer ' + BEARER);
    expect([state.user, state.jwt, auth.currentUser()]).toEqual([null, null, null]);
    // Google is signed out before Firebase, whatever the ride site answered.
    expect(auth.calls).toEqual(['signOutGoogle', 'signOut']);
    expect(seen[0]).toEqual({ signingIn: true, loading: false });
    expectIdle(state);
  });

  /** What the run holds of the person who signed in. */
  const heldOf = (state: KernvaartState) => ({
    user: state.user,
    jwt: state.jwt,
    header: state.headers.Authorization,
    ritjes: state.ritjes.length,
    vehicles: state.vehicles.length,
    consent: [state.ritje.privacy, state.ritje.terms],
    failed: [...state.failedLoads],
    skipIntro: state.skipRitjesIntro,
  });
  // Must keep the same keys as heldOf, since the two are compared as whole objects.
  const nothingHeld = {
    user: null,
    jwt: null,
    header: undefined,
    ritjes: 0,
    vehicles: 0,
    consent: [false, false],
    failed: [],
    skipIntro: false,
  };

  // In the last row the token is refused, so there is no user, ride or vehicle to forget. The
  // composed ride, the intro flag and the failure marks still have to be reset.
  it.each<[string, Reply, Reply]>([
    ['answers 200', tokenAnswer, json({})],
    ['answers 500', tokenAnswer, json({ code: 'x' }, 500)],
    ['cannot be reached', tokenAnswer, new TypeError('Network request failed')],
    ['was never signed in (token refused)', json({ code: 'x' }, 403), json({})],
  ])(
    'forgets the person, the rides, vehicles, composed ride and intro when the ride site %s',
    async (_name, token, logout) => {
      const { state } = makeState(
        site({
          [TOKEN]: token,
          [LOGOUT]: logout,
          [RITJES]: json([ride(57)]),
          [VEHICLES]: json([vehicleJson(301, 'Fiat')]),
        }),
      );
      await state.signinWithGoogle();
      if (state.user !== null) state.user.pickedPhoto = { uri: 'file:///me.jpg', base64: 'AAAA' };
      state.ritje.privacy = true;
      state.ritje.terms = true;
      state.skipRitjesIntro = true;
      state.failedLoads.add('ritjes');
      state.failedLoads.add('vehicles');
      // A mark that does not concern the person, added for contrast: sign-out removes 'ritjes' and
      // 'vehicles' from the failed loads but must leave this one.
      state.failedLoads.add('banners');
      const composed = state.ritje;
      // Makes sure both lists were filled before the sign-out; otherwise the zero counts
      // afterwards would prove nothing.
      if (state.user !== null) expect([state.ritjes.length, state.vehicles.length]).toEqual([1, 1]);

      await state.signoutFromFirebase();
      expect(heldOf(state)).toEqual({ ...nothingHeld, failed: ['banners'] });
      // The composed ride has to be a new object; resetting the two consents on the old one would
      // not be enough.
      expect(state.ritje).not.toBe(composed);
      expectIdle(state);
    },
  );

  it('drops the bearer header as the session ends, before any later request', async () => {
    const { state } = makeState();
    await state.signinWithGoogle();
    expect(state.headers.Authorization).toBe('Bearer ' + BEARER);
    // Gathers the header at each notification where the user is already gone, to catch a moment in
    // which the session has ended but the bearer is still attached.
    const headerWhenUserGone: (string | undefined)[] = [];
    state.subscribe(() => {
      if (state.user === null) headerWhenUserGone.push(state.headers.Authorization);
    });
    await state.signoutFromFirebase();
    // Without this check the next expectation would also pass if no such notification had come.
    expect(headerWhenUserGone.length).toBeGreaterThan(0);
    expect(headerWhenUserGone.filter((header) => header !== undefined)).toEqual([]);
  });

  it.each([
    ['account', ME],
    ['rides', RITJES],
  ])(
    'the %s answer of a refresh that arrives after the sign-out leaves nothing behind',
    async (_name, held) => {
      // Two promises steer the race: `arrived` tells the test that the request is being held,
      // `gate` holds it until the sign-out is done. A promise runs its executor at once, so
      // `release` and `reached` are the real resolvers before anything uses them.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let reached: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (reached = resolve));
      let holding = false;
      const { state } = makeState(site({ [RITJES]: json([ride(57)]) }), {
        wrap: (client) => async (request) => {
          // Matches on the start of the URL because the rides request has a query. `holding` is
          // raised only after the first sign-in, which needs the same addresses, and drops at the
          // first match so that a single request is delayed.
          if (holding && request.url.startsWith(held)) {
            holding = false;
            reached();
            await gate;
          }
          return client(request);
        },
      });
      await state.signinWithGoogle();
      expect(state.ritjes.length).toBe(1);
      holding = true;
      const refresh = state.getUser();
      // Signing out before this point could overtake the refresh before it reached the held
      // request, and the late answer would not be tested. In the rides row, fetchRitjes then
      // compares id 7 with no user and leaves the list alone.
      await arrived;
      await state.signoutFromFirebase();
      release();
      await refresh;
      expect(heldOf(state)).toEqual(nothingHeld);
      expectIdle(state);
    },
  );

  // With no ride-site token there is no session to end there, but Google and Firebase are still
  // signed out.
  it('does not call the ride site when it was never signed in there', async () => {
    const { state, http, auth } = signedInFirebase();
    await state.signoutFromFirebase();
    expect(http.requests).toEqual([]);
    expect(auth.calls).toEqual(['signOutGoogle', 'signOut']);
  });

  // A rejection from Google must not keep the person signed in to Firebase, nor leave a flag up.
  it('still signs out of Firebase when the Google sign-out fails', async () => {
    const { state, auth } = signedInFirebase();
    auth.signOutGoogle = () => Promise.reject(new Error('SIGN_OUT_FAILED'));
    await state.signoutFromFirebase();
    expect(auth.currentUser()).toBeNull();
    expectIdle(state);
  });
});

describe('dismissRitjesIntro', () => {
  it('tells the screens with the intro already held back, which lasts until sign-out', async () => {
    const { state } = makeState();
    await state.signinWithGoogle();
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.skipRitjesIntro));
    state.dismissRitjesIntro();
    // One notification, and the flag is already set when it arrives, so a screen redrawn by it
    // does not show the intro again.
    expect(seen).toEqual([true]);
    await state.signoutFromFirebase();
    expect(state.skipRitjesIntro).toBe(false);
  });
});

describe('preload', () => {
  it('resumes the ride-site session of an earlier run without waiting for it', async () => {
    const held: HttpRequest[] = [];
    let answerCheck: () => void = () => undefined;
    const { state, auth } = makeState(site(), {
      wrap: (client) => (request) => {
        // Only the account check is held back; everything else start-up requests is answered
        // normally.
        if (request.url !== EXISTS) return client(request);
        held.push(request);
        return new Promise((resolve) => {
          answerCheck = () => resolve(client(request));
        });
      },
    });
    auth.setUser(fakeAuthUser());
    // Returns although the account check is still unanswered. If preload waited for the sign-in,
    // the test would hang here.
    await state.preload();
    expect(state.signingIn).toBe(true);
    // This token comes from the fake service and not from makeState, which set 'device-token-1':
    // preload had fetched a fresh one before the check was sent.
    expect(held.map((r) => r.form?.firebase_token)).toEqual(['fake-device-token']);
    answerCheck();
    // Nothing hands the test a promise for the resumed sign-in, so its end has to be polled for.
    await waitFor(() => state.user !== null);
    expect(state.jwt?.token).toBe(BEARER);
    expectIdle(state);
  });

  it('does not sign in without a Firebase user', async () => {
    const { state, http } = makeState();
    await state.preload();
    expect(http.urls().some((url) => url.startsWith(RIDES))).toBe(false);
  });

  it('goes on while Firebase has not yet reported its restored user', async () => {
    // Uses makeTestState directly because makeState resolves every wait at once, which would let
    // the 3000 ms limit expire immediately.
    const { state, services, http } = makeTestState({
      routes: site(),
      // Neither Firebase nor the 3 s limit on waiting for it comes before the start-up ends.
      sleep: (ms) => (ms === 3000 ? new Promise(() => undefined) : Promise.resolve()),
    });
    // A promise that never settles: any unconditional wait on it in preload would keep the next
    // line from finishing.
    services.auth.ready = () => new Promise(() => undefined);
    await state.preload();
    expect(state.preferences).not.toBeNull();
    expect(http.urls().some((url) => url.includes('/banners'))).toBe(true);
  });
});

/**
 * Polls for up to 20 rounds of a zero timeout, each of which lets pending promise callbacks run.
 * The condition is checked once more at the end, so one that is never met fails the test instead
 * of hanging it.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(condition()).toBe(true);
}
