/*
 * Checks how a user's profile becomes form fields and how the ride site's answer to a profile
 * update or role request is reported. The field tests call the conversion directly, with no
 * network. The sending tests use a state with a token and fake routes, then compare the recorded
 * requests and results. Refusals and lost connections are expected to come back as values, not as
 * rejections.
 */
import { config } from '../../config';
import { json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { JWT } from '../models/jwt';
import { WP_User, type WP_UserInit } from '../models/user';
import { readAmount } from '../pages/ritjes/rideRules';
import { askForRole, profileFields, rateText, sendProfile } from './profile';
import type { SiteAnswer } from './siteAnswer';

const RIDES = config.ridesApiBase;
const ME = RIDES + 'wp/v2/users/me';
const ROLE = RIDES + 'wp/v2/request_role';

/**
 * `init` is spread last, so a test overrides just what it names. Wednesday to Sunday are left
 * unset on purpose and show the defaults of `WP_User`, while the empty Monday must stay empty.
 */
const driver = (init: Partial<WP_UserInit> = {}) =>
  new WP_User({
    id: 7,
    firstName: 'Jan',
    lastName: 'de Vries',
    phone: '0612345678',
    driverType: 'volunteer',
    validLicense: true,
    validated: false,
    remarks: 'Rolstoel past',
    startRate: 2,
    ratePerKm: 0.2,
    monday: [],
    tuesday: ['morning', 'night'],
    ...init,
  });

function makeState(routes: Record<string, Reply> = {}) {
  const { state, http, lines } = makeTestState({ routes });
  state.jwt = new JWT({ token: 'jwt-1' });
  let notifications = 0;
  state.subscribe(() => (notifications += 1));
  // `notifications` is a function because a plain number would be copied here and stay 0 whatever
  // happened later.
  return { state, http, lines, notifications: () => notifications };
}

describe('profile fields', () => {
  it('lists every field as text, in order, days as JSON text', () => {
    const fields = profileFields(driver());
    // Comparing entries rather than objects also checks the order, which `toEqual` ignores for
    // object keys.
    expect(Object.entries(fields)).toEqual([
      ['id', '7'],
      ['first_name', 'Jan'],
      ['last_name', 'de Vries'],
      ['display_name', 'Jan de Vries'],
      ['phone', '0612345678'],
      ['driver_type', 'volunteer'],
      ['valid_license', '1'],
      ['remarks', 'Rolstoel past'],
      ['start_rate', '2.0'],
      ['rate_per_km', '0.2'],
      ['monday', '[]'],
      ['tuesday', '["morning","night"]'],
      ['wednesday', '["morning","afternoon","evening"]'],
      ['thursday', '["morning","afternoon","evening"]'],
      ['friday', '["morning","afternoon","evening"]'],
      ['saturday', '["morning","afternoon","evening"]'],
      ['sunday', '["morning","afternoon","evening"]'],
    ]);
  });

  it('sends empty texts and "0" rates for what a new person has not filled in', () => {
    // The display name is one blank here, since the two names are joined with a blank even when
    // both are empty.
    const fields = profileFields(new WP_User({ id: 8, validLicense: false, validated: false }));
    expect(fields).toMatchObject({
      first_name: '',
      last_name: '',
      display_name: ' ',
      phone: '',
      driver_type: '',
      valid_license: '0',
      remarks: '',
      start_rate: '0',
      rate_per_km: '0',
    });
  });

  it('joins a first name without last name with one blank', () => {
    expect(profileFields(driver({ lastName: null })).display_name).toBe('Jan ');
  });

  it('adds the picked photo as Base64 only when there is one', () => {
    expect(profileFields(driver())).not.toHaveProperty('imageBase64');
    // The line break inside the Base64 text must be gone from the field, as whitespace is stripped
    // before sending.
    const withPhoto = driver({ pickedPhoto: { uri: 'file:///foto.jpg', base64: 'iVBO\nRw0K' } });
    expect(profileFields(withPhoto).imageBase64).toBe('iVBORw0K');
  });

  // `String` writes very small and very large numbers with an exponent, which has to be written
  // out. For 1.5e-7 the digits are 15 and the exponent is -7, so six zeros follow "0." and then
  // 15. For 1e21 the digit 1 is padded to 22 places and gets ".0".
  it.each<[number | null, string]>([
    [null, '0'],
    [2, '2.0'],
    [0, '0.0'],
    [1.5, '1.5'],
    [0.2, '0.2'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.75, '12.75'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [Number.NaN, '0'],
  ])('writes the rate %p as "%s"', (rate, text) => {
    expect(rateText(rate)).toBe(text);
    // The text must read back as exactly the same number, so no rounding is allowed. Null and NaN
    // are left out, because their "0" does not stand for the value put in.
    if (rate !== null && Number.isFinite(rate)) expect(Number(text)).toBe(rate);
  });
});

describe('rates typed with a decimal comma', () => {
  // The typed text passes through a number, so "1,50" loses its last zero and is sent as "1.5",
  // while the whole number 2 gains ".0".
  it.each([
    ['1,50', '0,15', '1.5', '0.15'],
    ['2', '0,2', '2.0', '0.2'],
  ])('"%s" and "%s" go to the site as "%s" and "%s"', (start, perKm, startSent, perKmSent) => {
    const fields = profileFields(
      driver({ startRate: readAmount(start), ratePerKm: readAmount(perKm) }),
    );
    expect([fields.start_rate, fields.rate_per_km]).toEqual([startSent, perKmSent]);
  });
});

describe('sendProfile and askForRole', () => {
  // `answered` separates a refusal from a request that got no reply. `message` holds the site's
  // words with the markup removed, or null when the body offers none.
  it.each<[string, Reply, SiteAnswer]>([
    ['taken', json({ id: 7 }), { ok: true }],
    [
      'refused with words',
      json({ code: 'rest_forbidden', message: 'Je mag dit <em>niet</em>' }, 403),
      { ok: false, answered: true, message: 'Je mag dit niet' },
    ],
    [
      'refused without words',
      raw('<html>kapot</html>', 500),
      { ok: false, answered: true, message: null },
    ],
    [
      'not answered',
      new TypeError('Network request failed'),
      { ok: false, answered: false, message: null },
    ],
  ])('tell what the site made of them when %s', async (_name, reply, answer) => {
    // Both routes give the same reply, so one expected answer serves both calls.
    const { state } = makeState({ [ME]: reply, [ROLE]: reply });
    // Without a user `sendProfile` would return early and the reply would never be used;
    // `askForRole` does not look at the user.
    state.user = driver();
    await expect(sendProfile(state)).resolves.toEqual(answer);
    await expect(askForRole(state, 'driver')).resolves.toEqual(answer);
  });

  // Each call passes its own status test: the profile takes 200 or 201, the role request only 200.
  it('a profile update answered 201 counts as taken; a role request so answered does not', async () => {
    const { state } = makeState({ [ME]: json({}, 201), [ROLE]: json({}, 201) });
    state.user = driver();
    await expect(sendProfile(state)).resolves.toEqual({ ok: true });
    await expect(askForRole(state, 'driver')).resolves.toMatchObject({ ok: false, answered: true });
  });

  it('without a user the profile is not sent and counts as not answered', async () => {
    const { state, http } = makeState();
    await expect(sendProfile(state)).resolves.toEqual({
      ok: false,
      answered: false,
      message: null,
    });
    expect(http.requests).toEqual([]);
  });
});

describe('updateUserInfo', () => {
  // The result is the user whatever the site answered, so a caller cannot tell from it whether the
  // profile was stored; `sendProfile` tells that.
  it.each<[string, Reply]>([
    ['stored', json({ id: 7 })],
    ['refused', json({ code: 'rest_forbidden' }, 403)],
    ['not reachable', new TypeError('Network request failed')],
  ])('sends the profile with the bearer and returns the user when %s', async (_name, reply) => {
    const { state, http, notifications } = makeState({ [ME]: reply });
    const user = driver({ pickedPhoto: { uri: 'file:///foto.jpg', base64: 'AAAA' } });
    state.user = user;
    await expect(state.updateUserInfo()).resolves.toBe(user);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: ME,
      headers: { Authorization: 'Bearer jwt-1' },
      form: profileFields(user),
    });
    // Sending leaves the picked photo on the user, so a later update would carry it again.
    expect(state.user?.pickedPhoto?.base64).toBe('AAAA');
    expect(notifications()).toBe(0);
  });

  it('sends nothing without a user', async () => {
    const { state, http } = makeState();
    await expect(state.updateUserInfo()).resolves.toBeNull();
    expect(http.requests).toEqual([]);
  });
});

describe('requestRole', () => {
  // The boolean is true for status 200 alone; a refusal and a lost connection both give false and
  // cannot be told apart here.
  it.each<[string, boolean, Reply]>([
    ['status 200', true, json({ roles: ['passenger'] })],
    ['status 201', false, json({}, 201)],
    ['status 400', false, json({ code: 'rest_invalid_param' }, 400)],
    ['no connection', false, new TypeError('Network request failed')],
  ])('gives for %s: %s', async (_name, expected, reply) => {
    const { state, http, notifications } = makeState({ [ROLE]: reply });
    await expect(state.requestRole('passenger')).resolves.toBe(expected);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: ROLE,
      form: { role: 'passenger' },
    });
    expect(notifications()).toBe(0);
  });
});
