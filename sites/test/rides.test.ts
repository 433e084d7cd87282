/*
 * Sends HTTP requests to the ride site's account routes and checks the answers: sign-in tokens,
 * bearer checks, the user record, profile changes, vehicles, role requests, the account check and
 * the operator's validation. Most tests get a token for a seeded account, send a request with it
 * and then read users/me again, so that they see what was stored and not only what was answered.
 * The expected values come from the seed accounts and the fixtures, so a test counts on finding
 * the seeded state when it starts. One test leaves HTTP out and works on a Store of its own,
 * because it looks at the push token kept with the account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodePng } from '../src/drawing.ts';
import { RideTokens } from '../src/rides/tokens.ts';
import { ACCOUNT_STATES, SEED_ACCOUNTS, seedAccount } from '../src/seed/accounts.ts';
import { Store } from '../src/store.ts';
import { announce, logout } from '../src/rides/session.ts';
import { findByFirebaseId, findUser } from '../src/rides/users.ts';
import {
  assertWpError,
  call,
  list,
  object,
  postJson,
  rideSite,
  type Answer,
  type Json,
} from './helpers.ts';
import {
  assertUploadedPng,
  DAYS,
  pick,
  profileBody,
  PROFILE_REFUSALS,
  PROFILE_TEXT,
  TOKEN_REFUSALS,
  USER_KEYS,
} from './rides-fixtures.ts';

/**
 * sites is a function that is called only inside tests or in closures they run, so loading the
 * file needs no running site. Keep new uses of it out of the describe bodies themselves.
 */
const { sites, api, dev, post, get, tokenOf, tokenFor } = rideSite();

const FEMKE = seedAccount('no-vehicle').userId;

/**
 * What remains of USER_KEYS after the fields with another type are taken out. A key added to
 * USER_KEYS is therefore checked as text unless it is also listed here.
 */
const TEXT_KEYS = USER_KEYS.filter(
  (k) =>
    ![
      'id',
      'roles',
      'registered',
      'valid_license',
      'validated',
      'start_rate',
      'rate_per_km',
    ].includes(k) && !DAYS.includes(k),
);

/** The rules by which the app reads a user record; a record that breaks one fails to decode. */
function assertReadableUser(user: Json) {
  // The comparison is of arrays, so the keys must come in the order of USER_KEYS, with none
  // missing and none extra.
  assert.deepEqual(Object.keys(user), USER_KEYS);
  assert.ok(Number.isInteger(user.id));
  // An absent text must be an empty string: null fails here, which is why a resident without a
  // photo is expected to have ''.
  for (const key of TEXT_KEYS) assert.equal(typeof user[key], 'string', key);
  // Either a space or a T may stand between date and time, but seconds are required and a zone
  // suffix fails.
  assert.match(String(user.registered), /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/);
  assert.equal(typeof user.valid_license, 'boolean');
  assert.equal(typeof user.validated, 'boolean');
  for (const key of ['start_rate', 'rate_per_km']) {
    // Null stands for a rate that was never filled in, as with a new resident; a rate in text form
    // such as '2.5' fails.
    assert.ok(user[key] === null || typeof user[key] === 'number', key);
  }
  for (const key of ['roles', ...DAYS]) {
    // An empty list passes, since the loop over its items then has nothing to check; null in place
    // of a list does not.
    assert.ok(Array.isArray(user[key]), key);
    for (const item of user[key] as unknown[]) assert.equal(typeof item, 'string', key);
  }
  for (const day of DAYS) {
    for (const part of user[day] as string[]) {
      // A day holds only these four words, in any number and order; the comparison is exact, so
      // 'Morning' would fail.
      assert.ok(['morning', 'afternoon', 'evening', 'night'].includes(part), `${day}: ${part}`);
    }
  }
}

describe('seeded accounts', () => {
  // Keyed by account state and looked up by the sign-in tests below. A state added to the seed
  // needs an entry here, or its test finds no expectation. The vehicle number counts the posts
  // listed under the account's own id.
  const expected = {
    'new-resident': { roles: [], validated: false, vehicles: 0 },
    passenger: { roles: ['passenger'], validated: false, vehicles: 0 },
    'validated-driver': { roles: ['driver'], validated: true, vehicles: 1 },
    'awaiting-validation': { roles: ['driver'], validated: false, vehicles: 1 },
    'no-vehicle': { roles: ['driver'], validated: false, vehicles: 0 },
  };

  it('has one account in every state, with distinct ids, subs and village addresses', () => {
    // Comparing whole arrays fixes the order as well as the set of states, and rules out a second
    // account in the same state.
    assert.deepEqual(
      SEED_ACCOUNTS.map((a) => a.state),
      ACCOUNT_STATES,
    );
    for (const key of ['userId', 'uid', 'sub', 'email'] as const) {
      // A Set drops duplicates, so two accounts sharing a value make it smaller than the list:
      // with five accounts and one shared sub, 4 against 5.
      assert.equal(new Set(SEED_ACCOUNTS.map((a) => a[key])).size, SEED_ACCOUNTS.length, key);
    }
    for (const account of SEED_ACCOUNTS) {
      // The top-level domain .invalid is reserved and never resolves, so mail to a seeded address
      // can reach nobody.
      assert.match(account.email, /^[a-z.]+@tirlaken\.invalid$/);
      assert.match(account.uid, /^[A-Za-z0-9]{28}$/);
      assert.match(account.sub, /^\d{21}$/);
    }
  });

  it('are served for the sign-in chooser without anything secret', async () => {
    const answer = list(await call(dev('accounts')));
    // The strict comparison fails on an extra property too. That keeps out the uid, which serves
    // as the password at the token route.
    assert.deepEqual(
      answer,
      SEED_ACCOUNTS.map(({ name, email, sub, userId, state }) => ({
        name,
        email,
        sub,
        userId,
        state,
      })),
    );
  });

  it('are the emulator accounts: the same Firebase id for the same Google sub', async () => {
    // The script is imported through a computed address, so TypeScript cannot derive its exports
    // and the cast below supplies the type.
    const script = new URL('../../scripts/auth-emulator.mjs', import.meta.url).href;
    const { emulatorUsers } = (await import(script)) as { emulatorUsers: () => Json[] };
    // The uid is the emulator's localId and the sub is the Google rawId. If the two lists drifted
    // apart, a sign-in through the emulator would yield a Firebase id that the site does not have
    // for that account.
    assert.deepEqual(
      emulatorUsers(),
      SEED_ACCOUNTS.map(({ uid, sub, email, name }) => ({
        localId: uid,
        email,
        displayName: name,
        emailVerified: true,
        providerUserInfo: [{ providerId: 'google.com', rawId: sub, email, displayName: name }],
      })),
    );
  });

  for (const account of SEED_ACCOUNTS) {
    it(`${account.state}: signs in and reads as the app expects`, async () => {
      const want = expected[account.state];
      // The Firebase uid is the password here, as in the token tests below.
      const token = await tokenOf(account.email, account.uid);
      const me = object(await get('wp/v2/users/me', token));
      assertReadableUser(me);
      assert.equal(me.id, account.userId);
      assert.equal(me.email, account.email);
      assert.equal(me.display_name, account.name);
      assert.deepEqual(me.roles, want.roles);
      assert.equal(me.validated, want.validated);
      // The author filter has to name the account itself: without it the route answers 403, as the
      // voertuigen tests show.
      const vehicles = await get(
        `wp/v2/voertuigen?posts_per_page=100&author=${account.userId}`,
        token,
      );
      assert.equal(list(vehicles).length, want.vehicles);
    });
  }

  it('a new resident has empty day lists and no rates; a driver has a profile', async () => {
    const resident = object(await get('wp/v2/users/me', await tokenFor('new-resident')));
    // A day without availability is an empty list, not a missing key or null.
    for (const day of DAYS) assert.deepEqual(resident[day], []);
    assert.equal(resident.start_rate, null);
    assert.equal(resident.photo, '');
    const driver = object(await get('wp/v2/users/me', await tokenFor('validated-driver')));
    assert.equal(driver.valid_license, true);
    assert.equal(typeof driver.start_rate, 'number');
    // Even a driver with a filled profile has at least one free day, so the seed covers both forms
    // of a day list in one record.
    assert.ok(DAYS.some((day) => (driver[day] as string[]).length === 0));
    await assertUploadedPng(driver.photo, sites().ridesUrl);
  });
});

describe('token', () => {
  const { email, uid } = seedAccount('passenger');
  for (const [name, fields, code] of TOKEN_REFUSALS) {
    it(`refuses ${name} with 403 [jwt_auth] ${code}`, async () => {
      assertWpError(await post('jwt-auth/v1/token', fields), 403, `[jwt_auth] ${code}`);
    });
  }

  // The address goes in as capitals and must come back in the stored spelling, which shows that
  // the lookup ignores case and that the answer is not an echo of the input.
  it('issues an HS256 token with the user id in data.user.id, for any case of the address', async () => {
    const answer = await post('jwt-auth/v1/token', {
      username: email.toUpperCase(),
      password: uid,
    });
    assert.equal(answer.status, 200);
    const body = object(answer);
    assert.deepEqual(Object.keys(body), [
      'token',
      'user_email',
      'user_nicename',
      'user_display_name',
    ]);
    assert.equal(body.user_email, email);
    assert.equal(body.user_display_name, 'Gerrit de Vries');
    assert.match(String(body.user_nicename), /^[a-z0-9-]+$/);
    // A JWT is three base64url parts joined by dots. Only the header and payload are JSON, so the
    // signature is cut off before parsing.
    const [header, payload] = String(body.token)
      .split('.')
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()) as Json);
    assert.equal(header?.alg, 'HS256');
    // The id is a string inside the token, although users/me gives it as a number.
    assert.deepEqual(payload?.data, { user: { id: String(seedAccount('passenger').userId) } });
    // exp counts seconds and Date.now() milliseconds, hence the division by 1000.
    assert.ok(Number(payload?.exp) > Date.now() / 1000);
    const valid = await post('jwt-auth/v1/token/validate', null, String(body.token));
    assert.equal(object(valid).code, 'jwt_auth_valid_token');
  });

  it("a sign-out ends that one token; a second device's token keeps working", async () => {
    // Both tokens can be issued within the same second for the same account. They must still
    // differ, or ending the first would end the second as well.
    const [phone, tablet] = [await tokenOf(email, uid), await tokenOf(email, uid)];
    assert.equal((await post('wp/v2/logout', null, phone)).status, 200);
    const ended = await get('wp/v2/users/me', phone);
    assertWpError(ended, 403, 'jwt_auth_invalid_token');
    assert.equal(object(ended).message, 'Token has been revoked');
    // Signing out with a token that has already been ended is refused. That differs from signing
    // out with no token at all, which answers 200 in the bearer tests.
    assertWpError(await post('wp/v2/logout', null, phone), 403, 'jwt_auth_invalid_token');
    assert.equal((await get('wp/v2/users/me', tablet)).status, 200);
    // A sign-out blocks the token and not the account: the same address and uid get a fresh token
    // that works.
    assert.equal((await get('wp/v2/users/me', await tokenOf(email, uid))).status, 200);
  });

  it('logs the password redacted and the bearer owner as authUser', async () => {
    // The log is emptied first, so that the two entries read below are this test's own requests:
    // the token issue and then the users/me read.
    await call(dev('requests'), { method: 'DELETE' });
    const token = await tokenOf(email, uid);
    await get('wp/v2/users/me', token);
    const [issue, me] = list(await call(dev('requests?site=rides')));
    assert.deepEqual(issue?.form, { username: email, password: '[redacted]' });
    // The token request carries no bearer, so its owner is null even though the form names an
    // account.
    assert.equal(issue?.authUser, null);
    assert.equal(me?.authUser, String(seedAccount('passenger').userId));
    // The whole log is searched as text, so the uid may not turn up in any field, not just in the
    // password.
    assert.ok(!JSON.stringify(list(await call(dev('requests')))).includes(uid));
  });
});

describe('bearer', () => {
  const routes: [string, () => Promise<Answer>][] = [
    ['GET users/me', () => get('wp/v2/users/me', bearer)],
    ['POST users/me', () => post('wp/v2/users/me', { phone: '1' }, bearer)],
    ['request_role', () => post('wp/v2/request_role', { role: 'driver' }, bearer)],
    ['voertuigen', () => get('wp/v2/voertuigen?posts_per_page=100&author=23', bearer)],
    ['POST voertuigen', () => post('wp/v2/voertuigen', { brand: 'x' }, bearer)],
    ['POST voertuigen/601', () => post('wp/v2/voertuigen/601', { brand: 'x' }, bearer)],
    ['logout', () => post('wp/v2/logout', null, bearer)],
    ['exists', () => post('wp/v2/exists', { email: 'a@b.nl', firebase_id: 'x' }, bearer)],
    ['token', () => post('jwt-auth/v1/token', { username: 'a', password: 'b' }, bearer)],
  ];
  // The route closures read this variable when they are called, not when the table is built. Each
  // test sets it before it runs through the routes, so the tests must not run side by side.
  let bearer: string | undefined;
  // The tokens are made inside functions because signing needs the running site. The negative
  // second argument yields a token that has already run out, and the third case signs with a
  // different key, so its form is right but its signature does not match.
  const badBearers: [string, () => Promise<string>, string][] = [
    ['a text that is no token', async () => 'not-a-jwt', 'jwt_auth_invalid_token'],
    ['an expired token', () => sites().rideTokens.sign(23, -60), 'jwt_auth_invalid_token'],
    [
      "another site's token",
      () => new RideTokens(new Uint8Array(32).fill(7), () => sites().ridesUrl).sign(23),
      'jwt_auth_invalid_token',
    ],
  ];
  for (const [name, make, code] of badBearers) {
    it(`${name} makes every route answer 403 ${code}`, async () => {
      bearer = await make();
      // The table includes exists and token, which work without a bearer. A bad token is thus
      // refused before the route is considered, and not ignored where none is needed.
      for (const [route, send] of routes) assertWpError(await send(), 403, code, route);
    });
  }

  it('a header that is no bearer makes every route answer 403 jwt_auth_bad_auth_header', async () => {
    // The three headers are another scheme, the scheme without a token, and a token with a part
    // too many. They get a different code from a well-formed bearer whose token fails.
    for (const header of ['Basic dXNlcjpwdw==', 'Bearer', 'Bearer two parts']) {
      const answer = await call(api('wp/v2/users/me'), { headers: { Authorization: header } });
      assertWpError(answer, 403, 'jwt_auth_bad_auth_header');
    }
    const answer = await call(api('wp/v2/voertuigen'), { headers: { Authorization: 'Basic x' } });
    assertWpError(answer, 403, 'jwt_auth_bad_auth_header');
  });

  it('without a bearer, or with the token of an account that is gone, user routes answer 401', async () => {
    // Token 999 is properly signed, but no account has that id. It has to behave just like no
    // bearer: 401 on the user routes, and a sign-out that still answers 200.
    for (const token of [undefined, await sites().rideTokens.sign(999)]) {
      assertWpError(await get('wp/v2/users/me', token), 401, 'rest_not_logged_in');
      assertWpError(await post('wp/v2/users/me', { phone: '1' }, token), 401, 'rest_not_logged_in');
      assertWpError(
        await post('wp/v2/request_role', { role: 'driver' }, token),
        401,
        'rest_not_logged_in',
      );
      assertWpError(await get('wp/v2/voertuigen?author=23', token), 401, 'rest_not_logged_in');
      assertWpError(await get('wp/v2/voertuigen/601', token), 401, 'rest_not_logged_in');
      assert.equal((await post('wp/v2/logout', null, token)).status, 200);
    }
  });

  it('unknown routes and methods still answer 404 rest_no_route', async () => {
    // A valid token is sent so that a 404 can only come from the route. The paths include existing
    // ones asked with the wrong method, such as a GET on exists and on a ride's complete action.
    const token = await tokenFor('passenger');
    assertWpError(await get('wp/v2/nothing-here', token), 404, 'rest_no_route');
    assertWpError(await get('wp/v2/ritjes/701/complete', token), 404, 'rest_no_route');
    assertWpError(await get('wp/v2/exists'), 404, 'rest_no_route');
    for (const [method, path] of [
      ['PUT', 'wp/v2/voertuigen'],
      ['DELETE', 'wp/v2/voertuigen/601'],
    ] as const) {
      const answer = await call(api(path), {
        method,
        headers: { Authorization: `Bearer ${token}` },
      });
      assertWpError(answer, 404, 'rest_no_route', `${method} ${path}`);
    }
  });
});

describe('profile update', () => {
  // The 12 bytes come to three for each of the 2 by 2 pixels. A small real image is needed,
  // because the site refuses data that only begins like one.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200));
  const driver = seedAccount('no-vehicle');
  const profile = (extra: Record<string, string> = {}) => profileBody(driver.userId, extra);

  it('stores every field and serves the photo back at its own address', async () => {
    const token = await tokenFor('no-vehicle');
    const answer = await post(
      'wp/v2/users/me',
      profile({ imageBase64: png.toString('base64') }),
      token,
    );
    assert.equal(answer.status, 200, answer.text);
    const me = object(await get('wp/v2/users/me', token));
    assertReadableUser(me);
    // The update must answer with the full record as a later read gives it, so the app can take
    // the answer without asking again.
    assert.deepEqual(object(answer), me);
    assert.deepEqual(pick(me, Object.keys(PROFILE_TEXT)), PROFILE_TEXT);
    assert.equal(me.valid_license, false);
    // Numbers must come back as numbers, not as the text form used to send them.
    assert.equal(me.start_rate, 2);
    assert.equal(me.rate_per_km, 0.2);
    assert.deepEqual(me.monday, ['morning', 'night']);
    assert.deepEqual(me.tuesday, []);
    assert.deepEqual(me.saturday, ['night']);
    assert.deepEqual(me.roles, ['driver'], 'roles are not a profile field');

    // The file name holds the account id and a run of digits that changes with each upload, so a
    // new photo gets a new address.
    const photoUrl = String(me.photo);
    assert.match(
      photoUrl,
      new RegExp(`^${sites().ridesUrl}wp-content/uploads/photos/${driver.userId}-\\d+\\.png$`),
    );
    const photo = await fetch(photoUrl);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    // The bytes must survive unchanged: the site serves the uploaded file itself and not a
    // re-encoded picture.
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), png);

    const gif = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
    // Only the photo is sent here. The extension must follow the new image type, the old file must
    // vanish, and the phone number from the first update must stay.
    await post('wp/v2/users/me', { imageBase64: gif }, token);
    const next = object(await get('wp/v2/users/me', token));
    assert.match(String(next.photo), /\.gif$/);
    assert.notEqual(next.photo, photoUrl);
    assert.equal((await fetch(photoUrl)).status, 404, 'the old photo is gone');
    assert.equal(next.phone, '06 99 88 77 66', 'fields not sent stay');
  });

  it('keeps no markup in what it stores, and names as WordPress writes them', async () => {
    const token = await tokenFor('no-vehicle');
    const answer = await post(
      'wp/v2/users/me',
      {
        first_name: '<b>Jan</b>',
        last_name: 'Bakker & Zn',
        display_name: 'Jan <i>Bakker</i> & Zn',
        phone: '06\n12 <script>x()</script>34',
        remarks: 'Hallo<script>alert(1)</script>\nwereld ',
      },
      token,
    );
    const me = object(answer);
    // Markup goes, and a script element goes together with its text: '06\n12
    // <script>x()</script>34' becomes '06 12 34', its line break turned into a space. Remarks keep
    // their line break and lose only the trailing space. In the names '&' is stored as '&amp;', so
    // a reader that wants plain text has to undo that.
    assert.deepEqual(
      [me.first_name, me.last_name, me.display_name, me.phone, me.remarks],
      ['Jan', 'Bakker &amp; Zn', 'Jan Bakker &amp; Zn', '06 12 34', 'Hallo\nwereld'],
    );
  });

  // Each entry is laid over a profile that is otherwise valid, so one field alone causes the
  // refusal. The JPEG case has the right opening bytes and then stops, which shows that a matching
  // signature is not enough.
  const refused: [string, Record<string, string>, number, string][] = [
    ['another account id', { id: '23' }, 403, 'rest_cannot_edit'],
    ...PROFILE_REFUSALS,
    [
      'a photo that is only the start of a JPEG',
      { imageBase64: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2]).toString('base64') },
      400,
      'rest_invalid_param',
    ],
  ];
  for (const [name, fields, status, code] of refused) {
    it(`refuses ${name} and changes nothing`, async () => {
      const token = await tokenFor('no-vehicle');
      const before = object(await get('wp/v2/users/me', token));
      assertWpError(await post('wp/v2/users/me', profile(fields), token), status, code);
      // The other fields in the body were valid, so an equal record proves that nothing is written
      // before all fields have been checked.
      assert.deepEqual(object(await get('wp/v2/users/me', token)), before);
    });
  }
});

describe('voertuigen', () => {
  it("lists a driver's vehicles as posts with the vehicle fields", async () => {
    const driver = seedAccount('validated-driver');
    const token = await tokenFor('validated-driver');
    const answer = await get(`wp/v2/voertuigen?posts_per_page=100&author=${driver.userId}`, token);
    assert.equal(answer.headers.get('x-wp-total'), '1');
    const [vehicle] = list(answer);
    assert.ok(vehicle);
    for (const key of ['date', 'date_gmt', 'modified', 'modified_gmt']) {
      // These dates have a T and no zone suffix, in the local and the GMT fields alike.
      assert.match(String(vehicle[key]), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/, key);
    }
    assert.equal(vehicle.type, 'voertuigen');
    assert.equal(vehicle.author, driver.userId);
    assert.equal(vehicle.status, 'publish');
    assert.equal(typeof (vehicle.title as Json).rendered, 'string');
    assert.ok(String(vehicle.link).startsWith(sites().ridesUrl));
    assert.ok(Number.isInteger(vehicle.num_persons));
    for (const key of ['brand', 'model', 'license_plate'])
      assert.equal(typeof vehicle[key], 'string');
    assert.equal(typeof vehicle.smoke, 'boolean');
    assert.ok(Array.isArray(vehicle.insurance));
    // The key must be absent altogether; the reading rules for rides also reject a post where it
    // is present as null.
    assert.ok(!('agenda_datum' in vehicle));
    // The list and the single route must give the same record, field for field.
    assert.deepEqual(object(await get(`wp/v2/voertuigen/${String(vehicle.id)}`, token)), vehicle);
  });

  it("gives only one's own vehicles", async () => {
    const [driver, waiting] = [seedAccount('validated-driver'), seedAccount('awaiting-validation')];
    const femke = await tokenFor('no-vehicle');
    // Asking for one's own vehicles while having none is a valid question with an empty answer,
    // not a refusal.
    assert.deepEqual(list(await get(`wp/v2/voertuigen?author=${String(FEMKE)}`, femke)), []);
    const token = await tokenFor('validated-driver');
    const [own] = list(await get(`wp/v2/voertuigen?author=${driver.userId}`, token));
    // No filter, another's id, and a mix of own and other ids are all refused outright. The site
    // does not quietly narrow such a list to the caller's own vehicles.
    for (const path of [
      'wp/v2/voertuigen',
      `wp/v2/voertuigen?author=${waiting.userId}`,
      `wp/v2/voertuigen?author=${driver.userId},${waiting.userId}`,
    ]) {
      assertWpError(await get(path, token), 403, 'rest_forbidden', path);
    }
    assertWpError(await get(`wp/v2/voertuigen/${String(own?.id)}`, femke), 403, 'rest_forbidden');
    // A lenient parse would read '23abc' as 23, the caller's own id, and let it through. The value
    // must be rejected as a whole.
    assertWpError(await get('wp/v2/voertuigen?author=23abc', token), 400, 'rest_invalid_param');
    assertWpError(await get('wp/v2/voertuigen/999', token), 404, 'rest_post_invalid_id');
  });
});

describe('request_role', () => {
  it('adds driver or passenger once each', async () => {
    const token = await tokenFor('new-resident');
    // The rows build on one another within a single account: the second asks for driver again and
    // must leave one entry, and the third adds passenger behind it.
    for (const [role, roles] of [
      ['driver', ['driver']],
      ['driver', ['driver']],
      ['passenger', ['driver', 'passenger']],
    ] as const) {
      const answer = await post('wp/v2/request_role', { role }, token);
      assert.equal(answer.status, 200);
      assert.deepEqual(object(await get('wp/v2/users/me', token)).roles, roles);
    }
    // Getting the driver role does not validate the driver; that takes the operator route tested
    // further down.
    assert.equal(
      object(await get('wp/v2/users/me', token)).validated,
      false,
      'the operator validates',
    );
  });

  for (const [name, fields, code] of [
    ['another role', { role: 'administrator' }, 'rest_invalid_param'],
    ['a role in another case', { role: 'Driver' }, 'rest_invalid_param'],
    ['no role', {}, 'rest_missing_callback_param'],
  ] as const) {
    it(`refuses ${name} with 400`, async () => {
      const token = await tokenFor('new-resident');
      assertWpError(await post('wp/v2/request_role', fields, token), 400, code);
      assert.deepEqual(object(await get('wp/v2/users/me', token)).roles, []);
    });
  }
});

describe('account check', () => {
  // Neither value belongs to a seeded account, so the first announcement has to create one.
  const newcomer = {
    email: 'pieter.bos@tirlaken.invalid',
    firebase_id: 'NewcomerFirebaseUid000000001',
  };

  it('makes the account on first sight, signs it in with the Firebase id, and knows it after', async () => {
    const first = await post('wp/v2/exists', {
      ...newcomer,
      name: 'Pieter van den Bos',
      firebase_token: 'push-1',
    });
    // The answer tells how things stood before the call: false although the account now exists,
    // and true the second time.
    assert.deepEqual(object(first), { exists: false });
    const again = await post('wp/v2/exists', {
      ...newcomer,
      name: 'Pieter van den Bos',
      firebase_token: '',
    });
    assert.deepEqual(object(again), { exists: true });

    const me = object(
      await get('wp/v2/users/me', await tokenOf(newcomer.email, newcomer.firebase_id)),
    );
    assertReadableUser(me);
    // The name is split at its first space: 'Pieter van den Bos' gives 'Pieter' and 'van den Bos',
    // which keeps Dutch prefixes with the last name.
    assert.deepEqual(
      [me.email, me.display_name, me.first_name, me.last_name, me.roles, me.validated],
      [newcomer.email, 'Pieter van den Bos', 'Pieter', 'van den Bos', [], false],
    );
    for (const day of DAYS) assert.deepEqual(me[day], []);
    assert.ok(!SEED_ACCOUNTS.some((a) => a.userId === me.id));

    // The reset returns the site to its seed, so an account made by a test is gone and its sign-in
    // is refused.
    await call(dev('reset'), { method: 'POST' });
    assert.equal(
      (
        await post('jwt-auth/v1/token', {
          username: newcomer.email,
          password: newcomer.firebase_id,
        })
      ).status,
      403,
    );
  });

  it('gives an address that is no login name a login of its own, and signs in by the address', async () => {
    const plus = {
      email: 'pieter+ritjes@tirlaken.invalid',
      firebase_id: 'PlusFirebaseUid0000000000001',
    };
    await post('wp/v2/exists', { ...plus, name: 'Pieter', firebase_token: '' });
    await post('wp/v2/exists', { ...newcomer, name: 'Pieter', firebase_token: '' });
    const token = await tokenOf(plus.email, plus.firebase_id);
    const me = object(await get('wp/v2/users/me', token));
    assert.match(String(me.nicename), /^bewoner-[a-z0-9]{10}$/);
    assert.equal(me.email, plus.email);
    const other = object(
      await get('wp/v2/users/me', await tokenOf(newcomer.email, newcomer.firebase_id)),
    );
    assert.equal(other.nicename, 'pieter-bostirlaken-invalid');
  });

  // The Firebase id decides which account is meant, and the address only follows it. The name 'G'
  // that is sent along does not replace the one on the site.
  it('follows a changed e-mail address of a known Firebase id', async () => {
    const { uid } = seedAccount('passenger');
    await post('wp/v2/exists', {
      email: 'gerrit@tirlaken.invalid',
      firebase_id: uid,
      name: 'G',
      firebase_token: '',
    });
    const me = object(await get('wp/v2/users/me', await tokenOf('gerrit@tirlaken.invalid', uid)));
    assert.equal(me.id, seedAccount('passenger').userId);
    assert.equal(me.display_name, 'Gerrit de Vries', 'the name on the site stays');
  });

  // A missing address field and an empty one get different codes. The taken address is sent in
  // capitals to show that the comparison ignores case, and 129 characters is one over the limit.
  const refused: [string, Record<string, string>, string][] = [
    ['no Firebase id', { email: newcomer.email, firebase_id: '' }, 'rest_missing_callback_param'],
    [
      'no e-mail address field',
      { firebase_id: newcomer.firebase_id },
      'rest_missing_callback_param',
    ],
    [
      'an empty e-mail address for a new account',
      { email: '', firebase_id: newcomer.firebase_id },
      'rest_invalid_param',
    ],
    [
      'the address of another account',
      { email: seedAccount('passenger').email.toUpperCase(), firebase_id: newcomer.firebase_id },
      'existing_user_email',
    ],
    [
      'a Firebase id over 128 characters',
      { ...newcomer, firebase_id: 'a'.repeat(129) },
      'rest_invalid_param',
    ],
    [
      'a Firebase id with markup',
      { ...newcomer, firebase_id: 'abc<b>d</b>' },
      'rest_invalid_param',
    ],
  ];
  for (const [name, fields, code] of refused) {
    it(`refuses ${name} with 400 ${code}`, async () => {
      // The fields are spread last, so a case can override the defaults; firebase_token is filled
      // in so that its absence is not what gets refused.
      assertWpError(
        await post('wp/v2/exists', { name: 'X', firebase_token: '', ...fields }),
        400,
        code,
      );
    });
  }

  it('keeps the latest push token of the account, and the sign-out forgets it', () => {
    // This store is separate from the running site's. The push token can then be read directly
    // from the user record.
    const store = new Store(null);
    try {
      const fields = { ...newcomer, name: 'Pieter', firebase_token: 'push-1' };
      announce(store, fields);
      announce(store, { ...fields, firebase_token: 'push-2' });
      // An empty push token means the device sent none this time, and it must not wipe 'push-2'.
      // Only the sign-out clears it.
      announce(store, { ...fields, firebase_token: '' });
      const user = findByFirebaseId(store, newcomer.firebase_id);
      assert.equal(user?.firebase_token, 'push-2');
      logout(store, user);
      // The user is read from the store again, because the object in hand dates from before the
      // sign-out.
      assert.equal(findUser(store, user!.id)?.firebase_token, '');
    } finally {
      store.close();
    }
  });
});

describe('operator', () => {
  it('validates a waiting driver', async () => {
    const waiting = seedAccount('awaiting-validation');
    const token = await tokenFor('awaiting-validation');
    assert.equal(object(await get('wp/v2/users/me', token)).validated, false);
    assert.equal((await postJson(dev('operator/validate'), { user: waiting.userId })).status, 200);
    // The same token is used before and after, so the validated flag must be read from the account
    // at each request and not from the token.
    assert.equal(object(await get('wp/v2/users/me', token)).validated, true);
    assert.equal((await postJson(dev('operator/validate'), { user: 999 })).status, 404);
  });
});
