/*
 * Tests the account side of a live WordPress ride site: sign-in tokens, account creation,
 * profiles, roles and the operator's user screen. Seeded accounts serve for reading and refusals,
 * while cases that change something work on residents made on the spot, so the seed stays as it
 * is. Most requests go through the calls from rideCalls(), with the token passed explicitly. Some
 * cases forge tokens with the site's own signing key or sign in as admin; both come from files in
 * the site's folder, and those cases are skipped where the files can't be read.
 */
import assert from 'node:assert/strict';
import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { encodePng } from '../../sites/src/drawing.ts';
import { SEED_ACCOUNTS, seedAccount } from '../../sites/src/seed/accounts.ts';
import {
  adminCookies,
  assertWpError,
  call,
  formField,
  object,
  rideCalls,
  RIDES_URL,
  unreachable,
  type Answer,
  type Json,
} from './site.ts';
import {
  assertUploadedPng,
  DAYS,
  pick,
  profileBody,
  PROFILE_REFUSALS,
  PROFILE_TEXT,
  TOKEN_REFUSALS,
  USER_KEYS,
} from '../../sites/test/rides-fixtures.ts';

/**
 * As used below, tokenOf takes an address and a Firebase id, tokenFor takes the state of a seeded
 * account, and newResident makes a fresh account and returns its id, address, Firebase id and
 * token.
 */
const { post, get, tokenOf, tokenFor, newResident } = rideCalls();

/**
 * 7 x 24 x 3600 = 604800 seconds, the lifetime expected between iat and exp.
 */
const WEEK_DAY_SECONDS = 7 * 24 * 3600;
/**
 * Sent as the second photo of an account, where the changed file extension shows that the first
 * one was replaced.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/** What the site keeps in its own folder, for the cases that need it: read only on this machine. */
function siteFile(name: string): string | undefined {
  // A failed read gives undefined, so importing this module works on a machine without the site
  // folder and the tests concerned can be skipped.
  const state = process.env.KERNVAART_WP_STATE ?? '/var/lib/kernvaart-wordpress';
  try {
    return readFileSync(`${state}/rides/${name}`, 'utf8');
  } catch {
    return undefined;
  }
}
/**
 * Takes the key from the PHP define line, whose quotes and spacing must match exactly. An
 * unreadable file is searched as an empty text, so it gives undefined just like a file without
 * that line.
 */
const secret = /define\( 'JWT_AUTH_SECRET_KEY', '([^']+)' \);/.exec(
  siteFile('secrets.php') ?? '',
)?.[1];
const adminPassword = siteFile('admin-password')?.trim();
const NO_SECRET = 'the site folder is not readable here';

/**
 * The base64url form has no padding and no characters that need escaping, as the parts of a JWT
 * require.
 */
const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An HS256 token as any signer makes it, with whatever claims a case needs. */
function signed(claims: Json, key: string | Buffer): string {
  // The signature covers the encoded text of header and claims, so that same text must go into the
  // token. Encoding it a second time could change the bytes.
  const body = `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
}

/**
 * JWT times count whole seconds, not milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * By default the token is valid from now for ten minutes. The extra claims are spread last and
 * override these: an exp of now minus 60 gives a token that expired a minute ago. The id is a
 * text, as in the tokens the site issues.
 */
const claimsFor = (id: number | string, extra: Json = {}): Json => ({
  data: { user: { id: String(id) } },
  iat: now(),
  nbf: now(),
  exp: now() + 600,
  ...extra,
});

function payloadOf(token: string): Json {
  // Decodes the middle part without checking the signature, which is enough to look at the claims
  // of a token the site just issued.
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Json;
}

/** The rules by which the app reads a user record. */
function assertReadableUser(user: Json) {
  // Compares the key list including its order, so a field added to or dropped from the record
  // fails here until USER_KEYS follows.
  assert.deepEqual(Object.keys(user), USER_KEYS);
  assert.ok(Number.isInteger(user.id));
  assert.match(String(user.registered), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  assert.equal(user.activation_key, '');
  assert.equal(typeof user.valid_license, 'boolean');
  assert.equal(typeof user.validated, 'boolean');
  for (const key of ['start_rate', 'rate_per_km']) {
    // Null is allowed for an account that has no rate; a number sent as text is not.
    assert.ok(user[key] === null || typeof user[key] === 'number', key);
  }
  for (const day of DAYS) {
    // A day without availability is an empty list, never a missing key.
    assert.ok(Array.isArray(user[day]), day);
    for (const part of user[day] as unknown[]) {
      assert.ok(['morning', 'afternoon', 'evening', 'night'].includes(String(part)), day);
    }
  }
  // Searches the whole record as text, so a value starting with push- is found under any key,
  // however deeply nested.
  assert.ok(!JSON.stringify(user).includes('push-'), 'the push token stays inside');
}

describe('the ride accounts on WordPress', async () => {
  const skip = await unreachable(RIDES_URL, '/wp/v2/exists');
  if (skip !== null) {
    it('is not set up here', { skip }, () => {});
    return;
  }

  describe('seeded accounts', () => {
    // Keyed by the state of the seed account, so a new state in the seed needs an entry here.
    // Validation is separate from the role: three of these are drivers, but one is validated.
    const expected = {
      'new-resident': { roles: [], validated: false },
      passenger: { roles: ['passenger'], validated: false },
      'validated-driver': { roles: ['driver'], validated: true },
      'awaiting-validation': { roles: ['driver'], validated: false },
      'no-vehicle': { roles: ['driver'], validated: false },
    };
    for (const account of SEED_ACCOUNTS) {
      it(`${account.state}: signs in with the emulator's Firebase id and reads as the app expects`, async () => {
        // The Firebase id takes the place of a password when asking for a token.
        const me = object(await get('wp/v2/users/me', await tokenOf(account.email, account.uid)));
        assertReadableUser(me);
        assert.deepEqual(
          [me.id, me.email, me.display_name, me.roles, me.validated],
          [
            account.userId,
            account.email,
            account.name,
            expected[account.state].roles,
            expected[account.state].validated,
          ],
        );
      });
    }

    it("serves the validated driver's profile and photo", async () => {
      const driver = object(await get('wp/v2/users/me', await tokenFor('validated-driver')));
      assert.deepEqual(
        [driver.driver_type, driver.valid_license, driver.start_rate, driver.rate_per_km],
        ['volunteer', true, 2.5, 0.3],
      );
      assert.deepEqual(driver.wednesday, []);
      // The parts come in the order of the day, not alphabetically.
      assert.deepEqual(driver.saturday, ['afternoon', 'evening', 'night']);
      await assertUploadedPng(driver.photo, RIDES_URL);
    });
  });

  describe('token', () => {
    const { email, uid } = seedAccount('passenger');
    for (const [name, fields, code] of TOKEN_REFUSALS) {
      it(`refuses ${name} with 403 [jwt_auth] ${code}`, async () => {
        const answer = await post('jwt-auth/v1/token', fields);
        assertWpError(answer, 403, `[jwt_auth] ${code}`);
        assert.ok(!answer.text.includes(email), 'the refusal does not repeat the address');
      });
    }

    it('issues a week-long HS256 token with the user id in data.user.id, for any case of the address', async () => {
      // The address is sent in capitals, and the answer must still give it as seeded, so the
      // account is found regardless of case.
      const answer = await post('jwt-auth/v1/token', {
        username: email.toUpperCase(),
        password: uid,
      });
      const body = object(answer);
      assert.deepEqual(Object.keys(body), [
        'token',
        'user_email',
        'user_nicename',
        'user_display_name',
      ]);
      assert.deepEqual([body.user_email, body.user_display_name], [email, 'Gerrit de Vries']);
      assert.match(String(body.user_nicename), /^[a-z0-9-]+$/);
      const token = String(body.token);
      const header = JSON.parse(
        Buffer.from(token.split('.')[0] ?? '', 'base64url').toString(),
      ) as Json;
      assert.equal(header.alg, 'HS256');
      const payload = payloadOf(token);
      assert.deepEqual(payload.data, { user: { id: String(seedAccount('passenger').userId) } });
      // Taking the difference of two claims keeps the test independent of the clocks of both
      // machines.
      assert.equal(Number(payload.exp) - Number(payload.iat), WEEK_DAY_SECONDS);
      const valid = await post('jwt-auth/v1/token/validate', null, token);
      assert.equal(object(valid).code, 'jwt_auth_valid_token');
      // The same call without a token must fail, which shows that the success above came from the
      // bearer.
      assertWpError(await post('jwt-auth/v1/token/validate', null), 403, 'jwt_auth_no_auth_header');
    });
  });

  describe('bearer', () => {
    // Shared by the route closures below, which read it when they are called and not when the
    // table is built. Each refusal test sets it first, so these tests must run one after another.
    let bearer = '';
    // Includes routes that need no sign-in and one that doesn't exist. A bad token must still give
    // 403 there instead of a normal answer or a 404, so the token check has to come before the
    // route is handled.
    const routes: [string, () => Promise<Answer>][] = [
      ['GET users/me', () => get('wp/v2/users/me', bearer)],
      ['POST users/me', () => post('wp/v2/users/me', { phone: '1' }, bearer)],
      ['request_role', () => post('wp/v2/request_role', { role: 'driver' }, bearer)],
      ['logout', () => post('wp/v2/logout', null, bearer)],
      ['exists', () => post('wp/v2/exists', { email: 'a@b.nl', firebase_id: 'x' }, bearer)],
      ['token', () => post('jwt-auth/v1/token', { username: 'a', password: 'b' }, bearer)],
      ["WordPress's own posts", () => get('wp/v2/posts', bearer)],
      ['an unknown route', () => get('wp/v2/nothing-here', bearer)],
    ];
    // Each entry holds the name, a maker for the token, the expected code and whether the site's
    // key is needed. The maker runs inside the test, so times are fresh and a skipped case never
    // signs with the empty fallback key.
    const refusals: [string, () => Promise<string> | string, string, boolean][] = [
      ['a text that is no token', () => 'not-a-jwt', 'jwt_auth_invalid_token', false],
      [
        "another site's token",
        () => signed(claimsFor(23), randomBytes(32)),
        'jwt_auth_invalid_token',
        false,
      ],
      [
        'a token whose user id was changed',
        async () => {
          // Keeps the header and signature of a genuine token and swaps the claims for those of
          // another account. The signature no longer fits the text, so the new user id must not be
          // believed.
          const [head, , signature] = (await tokenFor('passenger')).split('.');
          return `${String(head)}.${b64url(claimsFor(seedAccount('validated-driver').userId))}.${String(signature)}`;
        },
        'jwt_auth_invalid_token',
        false,
      ],
      [
        'an expired token',
        () => signed(claimsFor(23, { exp: now() - 60 }), secret ?? ''),
        'jwt_auth_invalid_token',
        true,
      ],
      [
        'a token not valid yet',
        () => signed(claimsFor(23, { nbf: now() + 600 }), secret ?? ''),
        'jwt_auth_invalid_token',
        true,
      ],
      [
        'a token without a user id',
        () => signed({ ...claimsFor(23), data: {} }, secret ?? ''),
        'jwt_auth_bad_request',
        true,
      ],
    ];
    for (const [name, make, code, needsSecret] of refusals) {
      const reason = needsSecret && secret === undefined ? NO_SECRET : false;
      it(`${name} makes every route answer 403 ${code}`, { skip: reason }, async () => {
        bearer = await make();
        for (const [route, send] of routes) assertWpError(await send(), 403, code, route);
      });
    }

    it('a header that is no bearer makes every route answer 403 jwt_auth_bad_auth_header', async () => {
      // Covers another scheme, a bearer without a token and a bearer with an extra part. They use
      // call() directly so that the header goes out exactly as written.
      for (const header of ['Basic dXNlcjpwdw==', 'Bearer', 'Bearer two parts']) {
        for (const path of ['wp/v2/users/me', 'wp/v2/posts']) {
          const answer = await call(`${RIDES_URL}wp-json/${path}`, {
            headers: { Authorization: header },
          });
          assertWpError(answer, 403, 'jwt_auth_bad_auth_header', `${header} ${path}`);
        }
      }
    });

    // Correctly signed and within its time, but for an id that no account is expected to have. It
    // passes the token check and then counts as not signed in, which gives 401 instead of the 403
    // of a bad token.
    const gone = secret === undefined ? undefined : signed(claimsFor(999999999), secret);
    for (const [name, token] of [
      ['without a bearer', undefined],
      ['with the token of an account that is not there', gone],
    ] as const) {
      const reason = name !== 'without a bearer' && gone === undefined ? NO_SECRET : false;
      it(
        `${name}, the own account routes answer 401 and sign-out 200`,
        { skip: reason },
        async () => {
          assertWpError(await get('wp/v2/users/me', token), 401, 'rest_not_logged_in');
          assertWpError(
            await post('wp/v2/users/me', { phone: '1' }, token),
            401,
            'rest_not_logged_in',
          );
          assertWpError(
            await post('wp/v2/request_role', { role: 'driver' }, token),
            401,
            'rest_not_logged_in',
          );
          // Sign-out succeeds even when nobody is signed in, so a client can call it without
          // checking first.
          assert.deepEqual(object(await post('wp/v2/logout', null, token)), { logged_out: true });
        },
      );
    }
  });

  it('sign-out ends that token on every route, and only that one', async () => {
    const resident = await newResident();
    // A second token for the same account. It shows that sign-out withdraws a single token and
    // doesn't lock the account.
    const other = await tokenOf(resident.email, resident.uid);
    assert.deepEqual(object(await post('wp/v2/logout', null, resident.token)), {
      logged_out: true,
    });
    // The answers are awaited in order, after the sign-out. A second sign-out with the ended token
    // is refused too, unlike one without a token.
    for (const answer of [
      await get('wp/v2/users/me', resident.token),
      await post('wp/v2/logout', null, resident.token),
      await get('wp/v2/posts', resident.token),
    ]) {
      assertWpError(answer, 403, 'jwt_auth_invalid_token');
    }
    assert.equal(object(await get('wp/v2/users/me', other)).id, resident.id);
  });

  describe('account check', () => {
    it('makes the account on first sight and signs it in with the Firebase id', async () => {
      // The stray spaces are deliberate: they must be trimmed and collapsed. The first word then
      // becomes the first name and the rest, 'van den Bos', the last name.
      const resident = await newResident('  Pieter   van den Bos ');
      const me = object(await get('wp/v2/users/me', resident.token));
      assertReadableUser(me);
      assert.deepEqual(
        [me.email, me.display_name, me.first_name, me.last_name, me.roles, me.validated],
        [resident.email, 'Pieter van den Bos', 'Pieter', 'van den Bos', [], false],
      );
      for (const day of DAYS) assert.deepEqual(me[day], []);
      // The same Firebase id is reported again under a different name. The call succeeds but the
      // stored name stays, so a repeated check can't overwrite the profile.
      const again = await post('wp/v2/exists', {
        email: resident.email,
        firebase_id: resident.uid,
        name: 'Another Name',
        firebase_token: '',
      });
      assert.deepEqual(object(again), { exists: true });
      assert.equal(
        object(await get('wp/v2/users/me', resident.token)).display_name,
        'Pieter van den Bos',
      );
    });

    it("follows a changed e-mail address of a known Firebase id, and never takes another account's", async () => {
      const resident = await newResident();
      // The Firebase id identifies the account and the address merely follows it. Signing in with
      // the new address must therefore give the same id.
      const moved = `moved-${resident.email}`;
      await post('wp/v2/exists', {
        email: moved,
        firebase_id: resident.uid,
        name: '',
        firebase_token: '',
      });
      const me = object(await get('wp/v2/users/me', await tokenOf(moved, resident.uid)));
      assert.deepEqual([me.id, me.email], [resident.id, moved]);

      const taken = seedAccount('passenger').email;
      // The answer itself is not checked; what counts is that the address stays as it was. The
      // token from before the move still works, since it holds the user id and not the address.
      await post('wp/v2/exists', {
        email: taken,
        firebase_id: resident.uid,
        name: '',
        firebase_token: '',
      });
      assert.equal(object(await get('wp/v2/users/me', resident.token)).email, moved);
    });

    // A field that is left out and a field that is empty get different codes. The last case sends
    // the taken address in capitals, so the clash must be noticed regardless of case.
    const refused: [string, Record<string, string>, string][] = [
      [
        'no Firebase id',
        { email: 'x@tirlaken.invalid', firebase_id: '' },
        'rest_missing_callback_param',
      ],
      [
        'no e-mail address field',
        { firebase_id: 'UnknownFirebaseUid0000000001' },
        'rest_missing_callback_param',
      ],
      [
        'an empty e-mail address for a new account',
        { email: '', firebase_id: 'UnknownFirebaseUid0000000001' },
        'rest_invalid_param',
      ],
      [
        'an e-mail address that is none',
        { email: 'geen adres', firebase_id: 'UnknownFirebaseUid0000000001' },
        'rest_invalid_param',
      ],
      [
        'the address of another account',
        {
          email: seedAccount('passenger').email.toUpperCase(),
          firebase_id: 'UnknownFirebaseUid0000000001',
        },
        'existing_user_email',
      ],
    ];
    for (const [name, fields, code] of refused) {
      it(`refuses ${name} with 400 ${code}, telling nothing of the account`, async () => {
        // The case's fields are spread last, over a name and push token that are otherwise
        // acceptable, so the refusal comes from the field under test.
        const answer = await post('wp/v2/exists', { name: 'X', firebase_token: '', ...fields });
        assertWpError(answer, 400, code);
        // Neither an id nor the seeded passenger's first name may leak through the error, or the
        // route could be used to look up who has an account.
        assert.ok(!/"id"|Gerrit/.test(answer.text), answer.text);
      });
    }
  });

  describe('profile', () => {
    // Three by two pixels at three bytes each make the 18 bytes.
    const png = encodePng(3, 2, new Uint8Array(18).fill(200));
    /** The fields as the app sends them, for a driver with a licence. */
    const profile = (id: number, extra: Record<string, string> = {}) =>
      profileBody(id, { valid_license: '1', monday: '["morning","night","morning"]', ...extra });

    it('stores every field and the photo in the media library, and a new photo replaces the old', async () => {
      const { id, token } = await newResident();
      const answer = await post(
        'wp/v2/users/me',
        profile(id, { imageBase64: png.toString('base64') }),
        token,
      );
      assert.equal(answer.status, 200, answer.text);
      const me = object(await get('wp/v2/users/me', token));
      assertReadableUser(me);
      // The answer to the save must equal a fresh read, so a client can use it without fetching
      // the record again.
      assert.deepEqual(object(answer), me);
      assert.deepEqual(pick(me, Object.keys(PROFILE_TEXT)), PROFILE_TEXT);
      assert.deepEqual([me.valid_license, me.start_rate, me.rate_per_km], [true, 2, 0.2]);
      assert.deepEqual([me.monday, me.tuesday, me.saturday], [['morning', 'night'], [], ['night']]);
      assert.deepEqual(me.roles, [], 'roles are no profile field');

      const first = String(me.photo);
      assert.match(first, new RegExp(`^${RIDES_URL}wp-content/uploads/.+\\.png$`));
      const photo = await fetch(first);
      assert.equal(photo.status, 200);
      assert.equal(photo.headers.get('content-type'), 'image/png');

      // Sends nothing but the photo, which also tests that fields left out of a save keep their
      // values.
      await post('wp/v2/users/me', { imageBase64: GIF.toString('base64') }, token);
      const next = object(await get('wp/v2/users/me', token));
      assert.match(String(next.photo), /\.gif$/);
      // The old file itself must be gone from the uploads, not just unlinked from the profile.
      assert.equal((await fetch(first)).status, 404, 'the old photo is gone');
      assert.equal(next.phone, '06 99 88 77 66', 'fields not sent stay');
    });

    it('keeps no markup in what it stores', async () => {
      const { id, token } = await newResident();
      const me = object(
        await post(
          'wp/v2/users/me',
          {
            id: String(id),
            first_name: '<b>Jan</b>',
            remarks: 'Hallo<script>alert(1)</script>\nwereld',
          },
          token,
        ),
      );
      // Tags go but their text stays, so the bold name becomes 'Jan'. A script element disappears
      // with its content, and the line break in the remarks is kept.
      assert.deepEqual([me.first_name, me.remarks], ['Jan', 'Hallo\nwereld']);
    });

    // The last photo has the opening bytes of a JPEG followed by filler. Looking at the first
    // bytes alone would accept it, so the site has to examine more of the image.
    const refused: [string, Record<string, string>, number, string][] = [
      [
        'another account id',
        { id: String(seedAccount('passenger').userId) },
        403,
        'rest_cannot_edit',
      ],
      ...PROFILE_REFUSALS,
      [
        'a photo that only starts like a JPEG',
        { imageBase64: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64') },
        400,
        'rest_invalid_param',
      ],
    ];
    it('refuses what the rules do not allow and changes nothing', async () => {
      const { id, token } = await newResident();
      // Each refused request also carries acceptable fields. Comparing the whole record after each
      // one catches a save that stored those before it reached the bad field.
      const before = object(await get('wp/v2/users/me', token));
      for (const [name, fields, status, code] of refused) {
        assertWpError(await post('wp/v2/users/me', profile(id, fields), token), status, code, name);
        assert.deepEqual(object(await get('wp/v2/users/me', token)), before, name);
      }
    });
  });

  describe('request_role', () => {
    it('adds driver or passenger once each, and leaves the validation to the operator', async () => {
      const { token } = await newResident();
      // The second request for driver must succeed without adding the role again. Passenger is
      // then added after it, so the roles build up in order of request.
      for (const [role, roles] of [
        ['driver', ['driver']],
        ['driver', ['driver']],
        ['passenger', ['driver', 'passenger']],
      ] as const) {
        // Checks the answer first and then a fresh read, since the role has to be stored and not
        // merely echoed.
        assert.deepEqual(object(await post('wp/v2/request_role', { role }, token)), {
          role,
          roles,
        });
        assert.deepEqual(object(await get('wp/v2/users/me', token)).roles, roles);
      }
      assert.equal(object(await get('wp/v2/users/me', token)).validated, false);
    });

    it('refuses any other role, and none', async () => {
      const { token } = await newResident();
      // Role names are matched by exact case, so 'Driver' is refused like an unknown role. An
      // absent role gets the code for a missing parameter.
      for (const [fields, code] of [
        [{ role: 'administrator' }, 'rest_invalid_param'],
        [{ role: 'Driver' }, 'rest_invalid_param'],
        [{}, 'rest_missing_callback_param'],
      ] as const) {
        assertWpError(
          await post('wp/v2/request_role', fields, token),
          400,
          code,
          JSON.stringify(fields),
        );
      }
      assert.deepEqual(object(await get('wp/v2/users/me', token)).roles, []);
    });
  });

  describe('one resident and another', () => {
    it('cannot read or change the other through any user route', async () => {
      const [one, other] = [await newResident(), await newResident()];
      // Snapshot from before the attempts, compared at the end to show that none of them changed
      // the other account.
      const theirs = object(await get('wp/v2/users/me', other.token));
      assertWpError(
        await post('wp/v2/users/me', { id: String(other.id), phone: '1' }, one.token),
        403,
        'rest_cannot_edit',
      );
      for (const path of [
        `wp/v2/users/${String(other.id)}`,
        'wp/v2/users',
        `wp/v2/users?search=${other.email}`,
      ]) {
        // The same path is tried with a resident's token and without one. The code is equal and
        // the status tells the two apart: 403 for signed in, 401 for anonymous.
        assertWpError(await get(path, one.token), 403, 'rest_user_cannot_view', path);
        assertWpError(await get(path), 401, 'rest_user_cannot_view', path);
      }
      for (const method of ['POST', 'DELETE']) {
        const answer = await post(
          `wp/v2/users/${String(other.id)}`,
          { email: one.email },
          one.token,
          method,
        );
        // Either status counts as a refusal here, because the point is that the write fails and
        // not which check stops it.
        assert.ok([401, 403].includes(answer.status), `${method} ${answer.text}`);
      }
      assert.deepEqual(object(await get('wp/v2/users/me', other.token)), theirs);
    });

    it("does not list the residents' photos in the media routes nor show author pages", async () => {
      const driver = object(await get('wp/v2/users/me', await tokenFor('validated-driver')));
      const media = await get('wp/v2/media?per_page=100');
      assert.equal(media.status, 200);
      // Looks for the bare file name in the raw answer, so it is found in whatever field it
      // appears. The listing covers the first hundred media items.
      assert.ok(!media.text.includes(String(driver.photo).split('/').pop() ?? '-'), 'photo listed');
      // WordPress usually redirects an author number to a page whose address contains the user's
      // name. Redirects are not followed, so such an answer would show up here instead of the
      // expected 404.
      const author = await call(`${RIDES_URL}?author=${String(driver.id)}`, { redirect: 'manual' });
      assert.equal(author.status, 404);
    });
  });

  describe('the operator', () => {
    // Depends on the admin password, so a test that calls this must be skipped when the password
    // is undefined.
    const dashboard = () => adminCookies(RIDES_URL, adminPassword);

    it(
      'validates a driver on the user screen, with the nonce only',
      { skip: adminPassword === undefined ? NO_SECRET : false },
      async () => {
        const driver = await newResident();
        // Two roles are requested because WordPress's own role field holds just one; saving the
        // screen must not lose the second.
        await post('wp/v2/request_role', { role: 'driver' }, driver.token);
        await post('wp/v2/request_role', { role: 'passenger' }, driver.token);
        const cookie = await dashboard();
        const screen = `${RIDES_URL}wp-admin/user-edit.php?user_id=${String(driver.id)}`;
        const html = await (await fetch(screen, { headers: { Cookie: cookie } })).text();
        assert.match(html, /Chauffeur gevalideerd/);
        // Matches just the boxes whose value is directly followed by the checked attribute, so the
        // result is the list of ticked roles.
        const boxes = [...html.matchAll(/name="kernvaart_roles\[\]" value="(\w+)"\s+checked/g)];
        assert.deepEqual(boxes.map((m) => m[1]).sort(), ['driver', 'passenger']);
        /** The screen as the browser sends it: WordPress's one role field holds the first role. */
        const form = (validated: boolean, nonce: string) => {
          const fields = new URLSearchParams({
            _wpnonce: formField(html, '_wpnonce'),
            action: 'update',
            user_id: String(driver.id),
            email: driver.email,
            nickname: 'Test Bewoner',
            role: 'driver',
            kernvaart_rides_validate: nonce,
          });
          for (const [, role] of boxes) fields.append('kernvaart_roles[]', String(role));
          // A browser leaves an unticked box out of the form, so withdrawing the validation means
          // sending no field at all instead of a zero.
          if (validated) fields.append('kernvaart_validated', '1');
          return fetch(`${RIDES_URL}wp-admin/user-edit.php`, {
            method: 'POST',
            redirect: 'manual',
            headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: fields.toString(),
          });
        };
        // Reads the account with the resident's own token, so it shows what the app would get
        // after the operator's save.
        const state = async () => {
          const me = object(await get('wp/v2/users/me', driver.token));
          return [me.validated, me.roles];
        };

        // The wrong nonce is tried while the account is still unvalidated, so a change that
        // slipped through would show. After that the valid nonce turns the validation on and off
        // again, with both roles intact each time.
        await form(true, 'not-the-nonce');
        assert.equal((await state())[0], false, 'a wrong nonce changes nothing');
        await form(true, formField(html, 'kernvaart_rides_validate'));
        assert.deepEqual(await state(), [true, ['driver', 'passenger']]);
        await form(false, formField(html, 'kernvaart_rides_validate'));
        assert.deepEqual(await state(), [false, ['driver', 'passenger']]);

        // The dashboard's own editor keeps WordPress's record of the signed-in operator.
        const ajax = `${RIDES_URL}wp-admin/admin-ajax.php?action=rest-nonce`;
        // The nonce belongs to the session of this cookie, and the request below has to send both
        // to count as signed in.
        const nonce = await (await fetch(ajax, { headers: { Cookie: cookie } })).text();
        const me = await call(`${RIDES_URL}wp-json/wp/v2/users/me`, {
          headers: { Cookie: cookie, 'X-WP-Nonce': nonce },
        });
        assert.equal(object(me).slug, 'admin', me.text);
      },
    );
  });
});
