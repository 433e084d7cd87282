/*
 * Covers the path of a ride request: the form's draft is written into the user and the ride, then
 * the requests go out, and their outcome becomes a result or a text for the user. Sending runs in
 * a fixed order, the passenger role if it is lacking, the profile, the ride, and a failure ends it
 * there. The fake routes decide which step fails, and the list of posted addresses shows how far
 * it got. The later groups check the small functions around the form on their own: the count of
 * persons, the latest own ride, the departure and the name.
 */
import { config } from '../../config';
import { fakeHttp, json, type Reply } from '../../../test/fakeHttp';
import type { HttpResponse } from '../../platform/http/types';
import { makeTestState } from '../../../test/testState';
import { DateTime } from '../models/datetime';
import { Ritje } from '../models/ritje';
import { WP_User } from '../models/user';
import {
  departureInTime,
  initialDeparture,
  latestOwnRitje,
  readNumPersons,
  requestFailureText,
  saveName,
  sendRitjeRequest,
  type RitjeDraft,
} from './requests';

const BASE = config.ridesApiBase;
const RITJES = BASE + 'wp/v2/ritjes';

/**
 * Fills in the state's own ride as a completed form would, so that `requestRitje` can run at once.
 * `loadingSeen` gets the value of `loading` at each notification after that.
 */
function makeState(routes: Record<string, Reply>, roles: string[] = ['passenger']) {
  const { state, http } = makeTestState({ routes });
  state.user = WP_User.fromJson({
    id: 7,
    roles,
    first_name: 'Jan',
    last_name: 'van der Berg',
    phone: '0612345678',
    valid_license: false,
    validated: false,
  });
  const ritje = state.ritje;
  ritje.phone = '0612345678';
  ritje.requestFor = '';
  ritje.fromAddress = 'Dorpsstraat 1';
  ritje.toAddress = 'Stationsweg 2';
  ritje.departureDateTime = DateTime.fromDate(new Date(2030, 4, 17, 9, 30));
  ritje.numPersons = 2;
  ritje.remarks = '';
  ritje.privacy = true;
  ritje.terms = true;
  const loadingSeen: boolean[] = [];
  state.subscribe(() => loadingSeen.push(state.loading));
  return { state, http, ritje, loadingSeen };
}

/**
 * Answers with which every step succeeds. A route doesn't look at the method, so `users/me` gives
 * the same reply to the profile update and to reading the user back.
 */
const accepted = {
  [RITJES]: json({ id: 55 }, 201),
  [BASE + 'wp/v2/users/me']: json({ id: 7, roles: ['passenger'], valid_license: false }),
  [BASE + 'wp/v2/request_role']: json({}),
};

/**
 * Keeps the order of sending, which the tests on the steps rely on.
 */
const posts = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.filter((r) => r.method === 'POST').map((r) => r.url);

describe('requestRitje', () => {
  test('sends exactly the fields of a new request', async () => {
    const { state, http } = makeState(accepted);
    expect(await state.requestRitje()).toBe(true);
    const request = http.requests.find((r) => r.method === 'POST' && r.url === RITJES);
    const form = request?.form ?? {};
    // Both sides are sorted, so the order of the fields doesn't count, but one field too many or
    // too few fails. A new ride therefore sends no id, author, scores or rating remarks.
    expect(Object.keys(form).sort()).toEqual(
      [
        'date',
        'date_gmt',
        'modified',
        'modified_gmt',
        'agenda_datum',
        'status',
        'link',
        'title',
        'content',
        'categories',
        'large_featured_image_url',
        'thumb_featured_image_url',
        'image_caption',
        'author_name',
        'youtube_id',
        'request_for',
        'phone',
        'from_address',
        'to_address',
        'departure',
        'num_persons',
        'remarks',
        'privacy',
        'terms',
        'available_drivers',
        'driver',
        'rating_entered',
        'has_rating',
      ].sort(),
    );
    // Yes and no are written in two ways: `privacy` and `terms` as '1', the rating fields as
    // 'false'. An empty list goes out as '[]', a missing driver as an empty text.
    expect(form).toMatchObject({
      status: 'request',
      link: '',
      content: 'content',
      categories: '[]',
      departure: '2030-05-17 09:30:00',
      num_persons: '2',
      privacy: '1',
      terms: '1',
      available_drivers: '[]',
      driver: '',
      rating_entered: 'false',
      has_rating: 'false',
    });
    // The title is put together from the user's name and the departure written out in Dutch, so
    // both must be in place before sending.
    expect(form.title).toContain('Jan van der Berg vrijdag 17 mei 2030 om 09:30');
    expect(form.date).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  // A driver without the passenger role is treated like a user without any role: the role request
  // goes first, then the profile, then the ride.
  test.each([
    [['passenger'], [BASE + 'wp/v2/users/me', RITJES]],
    [[], [BASE + 'wp/v2/request_role', BASE + 'wp/v2/users/me', RITJES]],
    [['driver'], [BASE + 'wp/v2/request_role', BASE + 'wp/v2/users/me', RITJES]],
  ])('roles %j send the role request only when not a passenger', async (roles, urls) => {
    const { state, http } = makeState(accepted, roles);
    await state.requestRitje();
    expect(posts(http)).toEqual(urls);
    if (roles.length === 0) {
      const roleRequest = http.requests.find((r) => r.url.endsWith('request_role'));
      expect(roleRequest?.form).toEqual({ role: 'passenger' });
    }
  });

  test('an accepted request starts a new empty ride and fetches the user', async () => {
    const { state, http, ritje, loadingSeen } = makeState(accepted);
    await state.requestRitje();
    // The ride is replaced, not emptied, so the object the form had been filling keeps its values.
    expect(state.ritje).not.toBe(ritje);
    expect(state.ritje.privacy).toBe(false);
    expect(state.ritje.fromAddress).toBeNull();
    expect(http.requests.some((r) => r.method === 'GET' && r.url.endsWith('users/me'))).toBe(true);
    expect(loadingSeen[0]).toBe(true);
    expect(state.loading).toBe(false);
  });

  // The same ride object must still be there, so that the user can try again without retyping. The
  // user isn't fetched again either, as no GET goes out.
  test.each<[string, Reply]>([
    ['a refusal', json({ code: 'rest_forbidden' }, 403)],
    ['no answer', new Error('offline')],
  ])('%s keeps the ride as the form wrote it', async (_name, reply) => {
    const { state, http, ritje } = makeState({ ...accepted, [RITJES]: reply });
    expect(await state.requestRitje()).toBe(false);
    expect(state.ritje).toBe(ritje);
    expect(state.ritje.fromAddress).toBe('Dorpsstraat 1');
    expect(http.requests.some((r) => r.method === 'GET')).toBe(false);
    expect(state.loading).toBe(false);
  });
});

describe('saveRitjeDraft', () => {
  // Differs from the departure in `typed`, so a departure that was kept can be told from one that
  // was written.
  const EARLIER = new Date(2030, 4, 1, 8, 0);
  const typed: RitjeDraft = {
    name: 'Jan van der Berg',
    requestFor: 'Oma',
    phone: '0687654321',
    fromAddress: 'Dorpsstraat 1',
    toAddress: 'Stationsweg 2',
    departure: new Date(2030, 4, 17, 9, 30),
    numPersons: '3',
    remarks: 'Met rollator',
    privacy: true,
    terms: true,
  };

  /** A signed-in Piet Oud whose earlier request went out for 2 persons at EARLIER. */
  function draftState(routes: Record<string, Reply> = accepted) {
    const { state, http } = makeTestState({ routes });
    state.user = WP_User.fromJson({
      id: 7,
      roles: ['passenger'],
      first_name: 'Piet',
      last_name: 'Oud',
      phone: '0600000000',
      valid_license: false,
      validated: false,
    });
    state.ritje.departureDateTime = DateTime.fromDate(EARLIER);
    state.ritje.numPersons = 2;
    let notified = 0;
    state.subscribe(() => (notified += 1));
    return { state, http, notified: () => notified };
  }

  // Lays the user and the ride out flat, so one comparison covers every field a draft can touch.
  const written = (state: ReturnType<typeof draftState>['state']) => ({
    firstName: state.user?.firstName,
    lastName: state.user?.lastName,
    userPhone: state.user?.phone,
    requestFor: state.ritje.requestFor,
    phone: state.ritje.phone,
    fromAddress: state.ritje.fromAddress,
    toAddress: state.ritje.toAddress,
    departure: state.ritje.departureDateTime.toDate(),
    numPersons: state.ritje.numPersons,
    remarks: state.ritje.remarks,
    privacy: state.ritje.privacy,
    terms: state.ritje.terms,
  });

  // What a full draft leaves behind. The phone number appears twice, because it goes to the user
  // as well as to the ride.
  const all = {
    firstName: 'Jan',
    lastName: 'van der Berg',
    userPhone: '0687654321',
    requestFor: 'Oma',
    phone: '0687654321',
    fromAddress: 'Dorpsstraat 1',
    toAddress: 'Stationsweg 2',
    departure: typed.departure,
    numPersons: 3,
    remarks: 'Met rollator',
    privacy: true,
    terms: true,
  };

  // Each case changes a few fields of `typed` and names only what then differs from `all`. What
  // can't be read keeps its earlier value: a one-word name leaves 'Oud', no departure leaves
  // `EARLIER`, '1.5' leaves 2 persons. What can be read but isn't valid, such as an empty address,
  // is written all the same.
  test.each<{ name: string; draft: Partial<RitjeDraft>; expected: Partial<typeof all> }>([
    { name: 'a full draft', draft: {}, expected: {} },
    { name: 'a one-word name', draft: { name: 'Jan' }, expected: { lastName: 'Oud' } },
    { name: 'an emptied departure', draft: { departure: null }, expected: { departure: EARLIER } },
    {
      name: 'a count that is not whole',
      draft: { numPersons: '1.5' },
      expected: { numPersons: 2 },
    },
    {
      name: 'fields that fail validation',
      draft: { fromAddress: '', privacy: false },
      expected: { fromAddress: '', privacy: false },
    },
  ])(
    '$name is written into the user and the ride, without a notification',
    ({ draft, expected }) => {
      const { state, notified } = draftState();
      state.saveRitjeDraft({ ...typed, ...draft });
      expect(written(state)).toEqual({ ...all, ...expected });
      expect(notified()).toBe(0);
    },
  );

  // The name has nowhere to go without a user; the ride must still get its fields, the phone
  // number among them.
  test('without a signed-in user only the ride is written', () => {
    const { state } = draftState();
    state.user = null;
    state.saveRitjeDraft(typed);
    expect(state.ritje.fromAddress).toBe('Dorpsstraat 1');
    expect(state.ritje.phone).toBe('0687654321');
  });

  // Draft and request joined up: the title carries the new name because the draft changed the user
  // first. After the refusal both user and ride still hold the draft, ready for another try.
  test('the request sends the draft, and a refused one keeps it for the next try', async () => {
    const { state, http } = draftState({ ...accepted, [RITJES]: json({ code: 'x' }, 500) });
    state.saveRitjeDraft(typed);
    expect(await state.requestRitje()).toBe(false);
    const sent = http.requests.find((r) => r.method === 'POST' && r.url === RITJES)?.form;
    expect(sent).toMatchObject({
      request_for: 'Oma',
      phone: '0687654321',
      departure: '2030-05-17 09:30:00',
      num_persons: '3',
      remarks: 'Met rollator',
    });
    expect(sent?.title).toContain('Jan van der Berg ');
    expect(written(state)).toEqual(all);
  });
});

const ROLE = BASE + 'wp/v2/request_role';
const ME = BASE + 'wp/v2/users/me';
/**
 * A refusal with a `message`, which ends up in the text for the user. Without one, as with the
 * empty 403 below, a general sentence takes its place.
 */
const WP_ERROR = json({ code: 'x', message: 'Vertrek ligt te dicht bij.' }, 500);
// The profile update fails; the user is still read back.
const profileOnly =
  (post: HttpResponse | Error): Reply =>
  (request) =>
    request.method === 'POST' ? post : json({ id: 7 });

describe('sendRitjeRequest', () => {
  // Columns: name, roles, routes that replace the accepted ones, the expected text and the
  // addresses posted to. The last shows where sending stopped: a refused role leaves just the role
  // request, a refused profile update never reaches the ride.
  test.each<[string, string[], Record<string, Reply>, string, string[]]>([
    [
      'a refused ride',
      ['passenger'],
      { [RITJES]: WP_ERROR },
      'Je ritje kon niet worden aangevraagd. Vertrek ligt te dicht bij.',
      [ME, RITJES],
    ],
    [
      'a ride without an answer',
      ['passenger'],
      { [RITJES]: new Error('timed out') },
      'Je ritje kon niet worden aangevraagd. De ritjessite gaf geen antwoord.',
      [ME, RITJES],
    ],
    [
      'a refused passenger role',
      ['driver'],
      { [ROLE]: json({}, 403) },
      'Je account kon niet als passagier worden aangemeld, daarom is je ritje niet verstuurd. De ritjessite heeft het verzoek geweigerd.',
      [ROLE],
    ],
    [
      'a profile update without an answer',
      ['passenger'],
      { [ME]: profileOnly(new Error('offline')) },
      'Je naam en telefoonnummer konden niet worden opgeslagen, daarom is je ritje niet verstuurd. De ritjessite gaf geen antwoord.',
      [ME],
    ],
    [
      'a refused profile update',
      [],
      { [ME]: profileOnly(json({ code: 'x', message: 'Telefoonnummer ongeldig' }, 400)) },
      'Je naam en telefoonnummer konden niet worden opgeslagen, daarom is je ritje niet verstuurd. Telefoonnummer ongeldig',
      [ROLE, ME],
    ],
  ])('%s is told and keeps the ride as written', async (_name, roles, faults, text, sentUrls) => {
    const { state, http, ritje } = makeState({ ...accepted, ...faults }, roles);
    const result = await sendRitjeRequest(state);
    expect(result.ok).toBe(false);
    expect(requestFailureText(result)).toContain(text);
    // Anchored at the end, so the advice to try again closes the text whatever went wrong.
    expect(requestFailureText(result)).toMatch(
      /Probeer het opnieuw of neem contact op met Kernvaart\.$/,
    );
    expect(posts(http)).toEqual(sentUrls);
    expect(state.ritje).toBe(ritje);
    expect(ritje.toAddress).toBe('Stationsweg 2');
    expect(state.loading).toBe(false);
  });

  // The second call gets the very same result object, not an equal one. After both have settled a
  // new call does send, which makes two rides posted in all.
  test('a second call while the first is on its way sends nothing and shares the result', async () => {
    const { state, http } = makeState(accepted);
    const [first, second] = await Promise.all([sendRitjeRequest(state), sendRitjeRequest(state)]);
    expect(first).toEqual({ ok: true });
    expect(second).toBe(first);
    expect(posts(http).filter((url) => url === RITJES)).toHaveLength(1);
    expect(await sendRitjeRequest(state)).toEqual({ ok: true });
    expect(posts(http).filter((url) => url === RITJES)).toHaveLength(2);
  });
});

describe('readNumPersons', () => {
  // Spaces around the number and a plus sign are accepted, but it must be a whole number of at
  // least 1 in plain digits. '2e1' gives null although `Number` would make it 20, and the last one
  // is too large for a number to hold exactly.
  test.each([
    ['1', 1],
    [' 4 ', 4],
    ['+2', 2],
    ['12', 12],
    ['0', null],
    ['-1', null],
    ['-0', null],
    ['', null],
    ['1.5', null],
    ['1,0', null],
    ['2e1', null],
    ['twee', null],
    ['99999999999999999999', null],
  ])('%j reads as %p', (text, count) => {
    expect(readNumPersons(text)).toBe(count);
  });
});

describe('latestOwnRitje', () => {
  // Rides differ in id, author and day in May 2030, always at noon, so equal days mean equal
  // moments.
  const ride = (id: number, author: number, day: number, from: string) =>
    new Ritje({
      id,
      author,
      date: DateTime.fromDate(new Date(2030, 4, day, 12)),
      fromAddress: from,
    });

  // Ride 90 is the newest but has author 3, so 41 of 12 May wins from 40 of 10 May. In the second
  // case the reversal puts 51 in front, so picking the first of two equal dates would give the
  // wrong ride.
  test.each([
    {
      name: "a driver's list with someone else's newer ride first",
      rides: [
        ride(90, 3, 20, 'Van een ander'),
        ride(40, 7, 10, 'Eigen oud'),
        ride(41, 7, 12, 'Eigen nieuw'),
      ],
      from: 'Eigen nieuw',
    },
    {
      name: 'two own rides made at the same moment: the higher id',
      rides: [ride(52, 7, 12, 'Hoger'), ride(51, 7, 12, 'Lager')].reverse(),
      from: 'Hoger',
    },
    { name: 'only rides of others', rides: [ride(90, 3, 20, 'Van een ander')], from: null },
    { name: 'no rides', rides: [], from: null },
  ])('$name', ({ rides, from }) => {
    expect(latestOwnRitje(rides, 7)?.fromAddress ?? null).toBe(from);
  });

  // A missing author and a missing user id must not count as a match.
  test('without a signed-in id no ride is the own one', () => {
    expect(latestOwnRitje([new Ritje({ fromAddress: 'Zonder auteur' })], null)).toBeNull();
  });
});

describe('initialDeparture', () => {
  // The result is the first quarter at or after the same time tomorrow plus five minutes. 10:07
  // gives 10:12 and so 10:15; 10:10 lands on 10:15 exactly and stays there; one second more goes
  // on to 10:30. 23:52:30 gives 23:57:30 and passes midnight into 18 May.
  test.each([
    ['10:07', new Date(2030, 4, 16, 10, 7), new Date(2030, 4, 17, 10, 15)],
    ['10:10 sharp', new Date(2030, 4, 16, 10, 10), new Date(2030, 4, 17, 10, 15)],
    ['10:10 and a second', new Date(2030, 4, 16, 10, 10, 1), new Date(2030, 4, 17, 10, 30)],
    ['late in the evening', new Date(2030, 4, 16, 23, 52, 30), new Date(2030, 4, 18, 0, 0)],
  ])('a form opened at %s starts at the quarter after', (_name, now, departure) => {
    expect(initialDeparture(now)).toEqual(departure);
  });

  test('is still in time when sent five minutes after opening', () => {
    // One opening for each second of an hour: `Date` carries seconds above 59 over into minutes,
    // so 3599 is 10:59:59.
    const openings = Array.from({ length: 60 * 60 }, (_, s) => new Date(2030, 4, 16, 10, 0, s));
    // The tightest case is opening at 10:10:00: the form starts at 10:15 tomorrow, and sending at
    // 10:15:00 is exactly 24 hours ahead, which still counts as in time.
    const late = openings.filter(
      (opened) => !departureInTime(initialDeparture(opened), new Date(opened.getTime() + 300_000)),
    );
    expect(late).toEqual([]);
  });

  // The limit itself is included: with now at 14:20, tomorrow 14:20 passes and 14:19 doesn't.
  test.each([
    ['one minute later tomorrow', 1, true],
    ['exactly 24 hours ahead', 0, true],
    ['one minute earlier tomorrow', -1, false],
  ])('a departure %s is in time: %p', (_name, minutes, inTime) => {
    const now = new Date(2030, 4, 16, 14, 20);
    const departure = new Date(2030, 4, 17, 14, 20 + minutes);
    expect(departureInTime(departure, now)).toBe(inTime);
  });
});

describe('saveName', () => {
  // The text is split at the first space and the rest becomes the last name as it stands, so a
  // double space leaves one in front of 'Berg'. Without a space the last name is left alone.
  test.each([
    ['Jan van der Berg', 'Jan', 'van der Berg'],
    ['Jan', 'Jan', 'Oud'],
    ['Jan  Berg', 'Jan', ' Berg'],
  ])('%j gives %j and %j', (text, first, last) => {
    const user = new WP_User({ lastName: 'Oud', validLicense: false, validated: false });
    saveName(user, text);
    expect([user.firstName, user.lastName]).toEqual([first, last]);
  });
});
