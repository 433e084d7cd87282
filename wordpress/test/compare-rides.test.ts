import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { accessSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { startSites, type Sites } from '../../sites/src/server.ts';
import { DAYS, rates, rideRequest, vehicleBody } from '../../sites/test/rides-fixtures.ts';
import { rideFelt, type IdLabels } from './felt.ts';
import { call, RIDES_URL, unreachable, type Answer, type Json } from './site.ts';

const run = promisify(execFile);
const ORIGIN = 'http://localhost:8081';
/**
 * This path serves as a check that the site is set up on this machine; the test does not read the
 * file's contents.
 */
const SITE_CONFIG =
  process.env.KERNVAART_WP_SITE_CONFIG ?? '/etc/wordpress/config-kernvaart-rides.php';
/**
 * Five random bytes give ten hex digits. They go into names, addresses and Firebase ids, so that a
 * run does not meet accounts left on the WordPress site by an earlier one.
 */
const TAG = randomBytes(5).toString('hex');

/** The residents this run makes on both sites, with the same names, addresses and Firebase ids. */
const PEOPLE = {
  passenger: { name: `Gijs Passagier${TAG}`, role: 'passenger' },
  driver: { name: `Dirk Rijder${TAG}`, role: 'driver' },
  waiting: { name: `Wim Wachter${TAG}`, role: 'driver' },
} as const;
type Who = keyof typeof PEOPLE;
const emailOf = (who: Who) => `${who}-${TAG}@tirlaken.invalid`;
/**
 * The result is 28 characters long for each of the three people. For the driver, 3 + 6 + 10 makes
 * 19 characters, and nine zeros fill the rest. The same value is the default password in signIn,
 * so it must come out the same on every call.
 */
const uidOf = (who: Who) => `Cmp${who}${TAG}`.padEnd(28, '0').slice(0, 28);

/** One site as the test meets it: its address, and the tokens and ids it gave out. */
interface Side {
  url: string;
  /**
   * Filled by the token steps. Until then a person has no entry, and `as` gives an empty string.
   */
  token: Partial<Record<Who, string>>;
  /** A token of the passenger's second device, and one that was signed out. */
  spare: Record<'tablet' | 'ended', string>;
  user: Partial<Record<Who, number>>;
  /**
   * Ids in the order the site first gave them out; steps name a ride by its index here, not by its
   * id.
   */
  rides: number[];
  vehicles: number[];
  labels: IdLabels;
}

/**
 * Each side needs maps and arrays of its own, since the same number can be a ride on one site and
 * another ride, or nothing, on the other.
 */
const newSide = (url: string): Side => ({
  url,
  token: {},
  spare: { tablet: '', ended: '' },
  user: {},
  rides: [],
  vehicles: [],
  labels: { user: new Map(), ride: new Map(), vehicle: new Map() },
});

/** A request as the app's web build sends it: form fields url-encoded, and its origin. */
function send(
  side: Side,
  path: string,
  options: { fields?: Record<string, string> | null; token?: string; method?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Origin: ORIGIN };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const { fields } = options;
  if (fields) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  // The fields have three states: left out means GET, null means POST without a body, and an
  // object means POST with an encoded body. An explicit method overrides this.
  const method = options.method ?? (fields === undefined ? 'GET' : 'POST');
  // The address must end in a slash, as nothing is put between it and wp-json.
  return call(`${side.url}wp-json/${path}`, {
    method,
    headers,
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
}

const GIF = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/** The registration's profile fields, as the app sends them. */
const profile = (side: Side, extra: Record<string, string> = {}) => ({
  id: String(side.user.driver),
  first_name: 'Dirk',
  last_name: `<b>Rijder${TAG}</b> & Zn`,
  display_name: `Dirk Rijder${TAG} & Zn &bogus;`,
  phone: '06 11 22 33 44',
  driver_type: 'volunteer',
  valid_license: '1',
  remarks: 'Rijdt ook <b>s nachts</b>.',
  start_rate: '2.0',
  rate_per_km: '0.2',
  ...Object.fromEntries(DAYS.map((day) => [day, '["morning","night"]'])),
  ...extra,
});

/** The registration's vehicle, as the app sends it. */
const vehicleFields = (extra: Record<string, string> = {}) =>
  vehicleBody({ title: `Toyota Yaris${TAG}`, model: `Yaris${TAG}`, smoke: '0', ...extra });

/**
 * The request form's body. Its departure, a Wednesday night, is a part of the week the seeded
 * driver does not drive, so that no push goes to a browser signed in as her on the same site.
 */
const rideFields = (extra: Record<string, string> = {}) =>
  rideRequest({
    title: `Gijs Passagier${TAG} woensdag 9 januari 2030 om 03:30`,
    departure: '2030-01-09 03:30:00',
    ...extra,
  });

/** The rating page's body: the whole ride in text form, with the scores. */
const ratingFields = (extra: Record<string, string> = {}) => ({
  ...rideFields({ status: 'completed', rating_entered: 'true', has_rating: 'true' }),
  driver_punctuality: '3.0',
  driver_price_quality: '4.0',
  driver_hygiene: '5.0',
  driver_kindness: '4.0',
  driver_remarks: 'Prima <i>rit</i>',
  ...extra,
});

const LIST = 'wp/v2/ritjes?posts_per_page=100&per_page=100&status=request,confirmed,completed';
const vehiclesOf = (side: Side, who: Who) =>
  `wp/v2/voertuigen?posts_per_page=100&per_page=100&author=${String(side.user[who])}`;
/**
 * Takes an index into the side's rides. With ride id 41 at index 0, `ride(side, 0, 'complete')`
 * gives wp/v2/ritjes/41/complete, and without an action the path stops at 41.
 */
const ride = (side: Side, n: number, action = '') =>
  `wp/v2/ritjes/${String(side.rides[n])}${action ? `/${action}` : ''}`;
/**
 * A person without a token yields an empty string, not undefined, so send still adds an
 * Authorization header with an empty bearer.
 */
const as = (side: Side, who: Who) => side.token[who] ?? '';
const idOf = (side: Side, who: Who) => ({ driver_id: String(side.user[who]) });

/** One request the app forms, sent to both sites; `then` keeps what a site gave out. */
interface Step {
  name: string;
  send: (side: Side) => Promise<Answer>;
  /**
   * Runs before the answer is reduced and compared, so an id that first appears in this answer
   * already has its label by then.
   */
  then?: (side: Side, answer: Answer) => void | Promise<void>;
  /** Only these rides of a list are compared: the ones this run made. */
  ownRidesOnly?: boolean;
}

/** Keeps the token, and the account it names, which the test meets here first. */
const keepToken = (who: Who) => (side: Side, answer: Answer) => {
  const token = String((answer.body as Json).token);
  side.token[who] = token;
  // The middle part of a JWT is base64url-encoded JSON. It is only read here, to learn the account
  // id; the signature is not checked.
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    data: { user: { id: string } };
  };
  // The claim holds the id as a string, while the map is keyed by number, and a Map does not treat
  // "7" and 7 as the same key.
  side.labels.user.set(Number(claims.data.user.id), `<${who}>`);
};
const keepUser = (who: Who) => (side: Side, answer: Answer) => {
  const id = Number((answer.body as Json).id);
  // Later steps need this number for author filters, driver ids and the validation, so the
  // own-account step must come before them.
  side.user[who] = id;
  side.labels.user.set(id, `<${who}>`);
};
const keepRide = (side: Side, answer: Answer) => {
  const id = Number((answer.body as Json).id);
  // The same request is sent twice on purpose, and a site may answer with the ride it already has.
  // If the answers carry ids 41, 41 and 42, the list becomes 41 and 42, labelled ride 0 and ride
  // 1.
  if (!side.labels.ride.has(id)) {
    // The label takes the list's length before the push, so its number equals the index the ride
    // is about to get.
    side.labels.ride.set(id, `<ride ${String(side.rides.length)}>`);
    side.rides.push(id);
  }
};
const keepVehicle = (side: Side, answer: Answer) => {
  const id = Number((answer.body as Json).id);
  // There is no check for a known id here, unlike in keepRide, so this belongs only on steps that
  // create a vehicle. On an update it would add the id a second time and shift the numbering.
  side.labels.vehicle.set(id, `<vehicle ${String(side.vehicles.length)}>`);
  side.vehicles.push(id);
};

/**
 * Returns a function that sends nothing until a side is given, so the step list can be built
 * before either site is known. The extra fields are spread last and therefore replace the
 * defaults, which is how the refusal cases spoil one field at a time.
 */
const announce =
  (who: Who, extra: Record<string, string> = {}) =>
  (side: Side) =>
    send(side, 'wp/v2/exists', {
      fields: {
        email: emailOf(who),
        firebase_id: uidOf(who),
        name: PEOPLE[who].name,
        // No device: the WordPress site sends no push to anyone for this run.
        firebase_token: '',
        ...extra,
      },
    });
/**
 * The defaults apply only to an argument that is left out. An empty string is sent as it is, which
 * is what the cases without a username or password rely on.
 */
const signIn =
  (who: Who, password = uidOf(who), username = emailOf(who)) =>
  (side: Side) =>
    send(side, 'jwt-auth/v1/token', { fields: { username, password } });

/** Makes a resident as the app does on his first sign-in, and gives him his role. */
const resident = (who: Who): Step[] => [
  { name: `${who}: the account check of a newcomer`, send: announce(who) },
  { name: `${who}: the account check again`, send: announce(who) },
  { name: `${who}: the token`, send: signIn(who), then: keepToken(who) },
  {
    name: `${who}: the own account`,
    // The token is looked up inside the function because it does not exist yet when the list is
    // built; the step before this one stores it.
    send: (side) => send(side, 'wp/v2/users/me', { token: as(side, who) }),
    then: keepUser(who),
  },
  {
    name: `${who}: the role request`,
    send: (side) =>
      send(side, 'wp/v2/request_role', {
        fields: { role: PEOPLE[who].role },
        token: as(side, who),
      }),
  },
];

/**
 * The steps form one story with shared state: accounts first, then the driver's profile and
 * vehicle, his validation, the rides, the actions, the rating, and the sign-out at the end. Moving
 * a step can change what later ones find. The person called waiting is never validated, so that he
 * can stand for a driver who may not offer yet.
 */
const STEPS: Step[] = [
  ...resident('passenger'),
  ...resident('driver'),
  ...resident('waiting'),

  // Refused account checks and sign-ins.
  ...(
    [
      ['no Firebase id', { firebase_id: '' }],
      ['a Firebase id over 128 characters', { firebase_id: 'x'.repeat(129) }],
      ['a Firebase id with markup', { firebase_id: `<b>${TAG}</b>` }],
      ['an empty address for a newcomer', { email: '', firebase_id: `Nieuw${TAG}` }],
      ['the address of another account', { firebase_id: `Nieuw${TAG}` }],
    ] as const
  ).map(([what, extra]) => ({
    name: `the account check refuses ${what}`,
    send: announce('passenger', extra),
  })),
  {
    name: 'the account check without an address field',
    // This bypasses announce, which puts an email field in every request; an absent field and an
    // empty one are separate cases.
    send: (side) => send(side, 'wp/v2/exists', { fields: { firebase_id: uidOf('passenger') } }),
  },
  ...(
    [
      ['an unknown address', signIn('passenger', uidOf('passenger'), `niemand-${TAG}@x.invalid`)],
      ['an unknown login name', signIn('passenger', uidOf('passenger'), `niemand${TAG}`)],
      ['another Firebase id', signIn('passenger', uidOf('driver'))],
      ['no username', signIn('passenger', uidOf('passenger'), '')],
      ['no password', signIn('passenger', '')],
    ] as const
  ).map(([what, sendIt]) => ({ name: `the token is refused for ${what}`, send: sendIt })),
  {
    name: 'the own account without a bearer',
    send: (side) => send(side, 'wp/v2/users/me'),
  },
  {
    name: 'the own account with a bearer that is no token',
    send: (side) => send(side, 'wp/v2/users/me', { token: 'not-a-jwt' }),
  },
  {
    name: 'the own account with a header that is no bearer',
    // The request is built by hand because send can only write a bearer header.
    send: (side) =>
      call(`${side.url}wp-json/wp/v2/users/me`, {
        headers: { Origin: ORIGIN, Authorization: 'Basic eDp5' },
      }),
  },

  // The driver's registration: profile, photo, vehicle; then the operator validates him.
  {
    name: "the driver's profile, with a photo",
    send: (side) =>
      send(side, 'wp/v2/users/me', {
        fields: profile(side, { imageBase64: GIF }),
        token: as(side, 'driver'),
      }),
  },
  ...(
    [
      ['another account id', { id: '1' }],
      ['an unknown driver type', { driver_type: 'taxi' }],
      ['a rate that is no number', { start_rate: 'twee' }],
      ['a day that is no JSON list', { monday: 'morning' }],
      ['a photo that is no image', { imageBase64: 'aGFsbG8=' }],
    ] as const
  ).map(([what, extra]) => ({
    name: `the profile refuses ${what}`,
    // Each case changes one field of an otherwise complete profile, so a refusal can be traced to
    // that field.
    send: (side: Side) =>
      send(side, 'wp/v2/users/me', { fields: profile(side, extra), token: as(side, 'driver') }),
  })),
  {
    name: 'the role request refuses another role',
    send: (side) =>
      send(side, 'wp/v2/request_role', {
        fields: { role: 'administrator' },
        token: as(side, 'driver'),
      }),
  },
  {
    name: "the driver's vehicles before he has one",
    send: (side) => send(side, vehiclesOf(side, 'driver'), { token: as(side, 'driver') }),
  },
  {
    name: "the driver's vehicle",
    send: (side) =>
      send(side, 'wp/v2/voertuigen', { fields: vehicleFields(), token: as(side, 'driver') }),
    then: keepVehicle,
  },
  {
    name: "the driver's vehicle updated by its id",
    send: (side) =>
      send(side, `wp/v2/voertuigen/${String(side.vehicles[0])}`, {
        fields: vehicleFields({ id: String(side.vehicles[0]), license_plate: 'GX-456-T' }),
        token: as(side, 'driver'),
      }),
  },
  {
    name: "another's vehicle updated",
    // The sender is signed in with a token of his own, so this tests ownership, not the lack of a
    // sign-in.
    send: (side) =>
      send(side, `wp/v2/voertuigen/${String(side.vehicles[0])}`, {
        fields: { brand: 'Opel' },
        token: as(side, 'waiting'),
      }),
  },
  {
    name: "the driver's vehicles",
    send: (side) => send(side, vehiclesOf(side, 'driver'), { token: as(side, 'driver') }),
  },
  {
    name: "the driver's vehicle by its id",
    send: (side) =>
      send(side, `wp/v2/voertuigen/${String(side.vehicles[0])}`, { token: as(side, 'driver') }),
  },
  ...(
    [
      ['without a bearer', (side: Side) => send(side, vehiclesOf(side, 'driver'))],
      [
        'by another',
        (side: Side) => send(side, vehiclesOf(side, 'driver'), { token: as(side, 'waiting') }),
      ],
      [
        'without the author filter',
        (side: Side) => send(side, 'wp/v2/voertuigen', { token: as(side, 'driver') }),
      ],
      [
        'by its id, by another',
        (side: Side) =>
          send(side, `wp/v2/voertuigen/${String(side.vehicles[0])}`, {
            token: as(side, 'waiting'),
          }),
      ],
    ] as const
  ).map(([what, sendIt]) => ({ name: `the driver's vehicles asked ${what}`, send: sendIt })),
  {
    name: 'the operator validates the driver',
    send: async (side) => {
      // The validation has to finish before the account is fetched, as the compared answer should
      // show the validated state. The driver's offers further down come after it too.
      await validate(side, Number(side.user.driver));
      return send(side, 'wp/v2/users/me', { token: as(side, 'driver') });
    },
  },

  // Requests, and their lists.
  {
    name: 'a ride request',
    send: (side) =>
      send(side, 'wp/v2/ritjes', { fields: rideFields(), token: as(side, 'passenger') }),
    then: keepRide,
  },
  {
    name: 'the same ride request sent again',
    // The body is identical to that of the step before. If a site answered with a new ride, index
    // 1 would point to this copy instead of the ride from the next step, and the later actions on
    // ride 1 would hit the wrong one.
    send: (side) =>
      send(side, 'wp/v2/ritjes', { fields: rideFields(), token: as(side, 'passenger') }),
    then: keepRide,
  },
  {
    name: 'a second ride request, with markup and a departure in ISO form',
    send: (side) =>
      send(side, 'wp/v2/ritjes', {
        fields: rideFields({
          title: `Rit & retour &bogus; <i>${TAG}</i> 5 > 3`,
          content: '<P onclick="x()">Hoi & dag</P><BR/><script>x()</script><img src="x">',
          to_address: 'Markt <b>2</b>, Marsdijk',
          remarks: 'Met <script>x()</script>hond\nen tas',
          departure: '2030-01-09T04:15',
        }),
        token: as(side, 'passenger'),
      }),
    then: keepRide,
  },
  ...(
    [
      ['without a departure', { departure: '' }],
      ['with an hour the clock skips', { departure: '2030-03-31 02:30:00' }],
      ['without consent', { privacy: '0' }],
      ['with no persons', { num_persons: '0' }],
    ] as const
  ).map(([what, extra]) => ({
    name: `a ride request ${what}`,
    send: (side: Side) =>
      send(side, 'wp/v2/ritjes', { fields: rideFields(extra), token: as(side, 'passenger') }),
  })),
  {
    name: 'a ride request without a bearer',
    send: (side) => send(side, 'wp/v2/ritjes', { fields: rideFields() }),
  },
  {
    name: "the passenger's rides, as the app asks",
    send: (side) =>
      send(side, `${LIST}&author=${String(side.user.passenger)}`, {
        token: as(side, 'passenger'),
      }),
  },
  {
    name: "the passenger's rides, without the author filter",
    send: (side) => send(side, LIST, { token: as(side, 'passenger') }),
  },
  {
    name: "the driver's rides, as the app asks: every ride",
    // A validated driver's list also holds rides by other people, which need not be the same on
    // both sites, so it is cut down to this run's rides before the comparison.
    send: (side) => send(side, LIST, { token: as(side, 'driver') }),
    ownRidesOnly: true,
  },
  {
    name: "a waiting driver's rides, as the app asks: only his own",
    send: (side) => send(side, LIST, { token: as(side, 'waiting') }),
  },
  ...(
    [
      ["another's rides", (side: Side) => `${LIST}&author=${String(side.user.driver)}`],
      ['an unknown status', () => 'wp/v2/ritjes?status=request,publish'],
      ['more than 100 a page', () => 'wp/v2/ritjes?posts_per_page=101'],
    ] as const
  ).map(([what, path]) => ({
    name: `the passenger asks ${what}`,
    // The path is a function of the side because the author filter needs an id that the site gives
    // out only during the run.
    send: (side: Side) => send(side, path(side), { token: as(side, 'passenger') }),
  })),
  {
    name: 'the rides without a bearer',
    send: (side) => send(side, LIST),
  },
  ...[1, 2, 3].map((page) => ({
    name: `the passenger's rides one a page, page ${String(page)}`,
    // With two ride requests made, pages 1 and 2 hold one ride each and page 3 lies past the end.
    send: (side: Side) =>
      send(side, `wp/v2/ritjes?status=request&per_page=1&page=${String(page)}`, {
        token: as(side, 'passenger'),
      }),
  })),

  // The four actions, each sent again as a browser may, and their refusals.
  ...(
    [
      ['an offer by a driver awaiting validation', 0, 'signup_driver', 'waiting', rates],
      ['an offer in the name of another', 0, 'signup_driver', 'driver', null],
      ['an offer without rates', 0, 'signup_driver', 'driver', {}],
      ['an offer with a comma', 0, 'signup_driver', 'driver', { ...rates, start_rate: '2,5' }],
      ['an offer', 0, 'signup_driver', 'driver', rates],
      ['the same offer again', 0, 'signup_driver', 'driver', rates],
      ['an offer at other rates', 0, 'signup_driver', 'driver', { ...rates, start_rate: '3.0' }],
      ['a withdrawal', 0, 'signoff_driver', 'driver', {}],
      ['the same withdrawal again', 0, 'signoff_driver', 'driver', {}],
      ['a withdrawal without an offer', 1, 'signoff_driver', 'driver', {}],
      ['the offer anew', 0, 'signup_driver', 'driver', rates],
      ['a confirmation by the driver', 0, 'confirm_driver', 'driver', {}],
      ['a confirmation of a driver without an offer', 1, 'confirm_driver', 'passenger', {}],
      ['a completion before the confirmation', 0, 'complete', 'driver', {}],
      ['the confirmation', 0, 'confirm_driver', 'passenger', {}],
      ['the same confirmation again', 0, 'confirm_driver', 'passenger', {}],
      [
        'another offer on the confirmed ride',
        0,
        'signup_driver',
        'driver',
        { ...rates, start_rate: '3.0' },
      ],
      ['a withdrawal from the confirmed ride', 0, 'signoff_driver', 'driver', {}],
      ['a completion by the passenger', 0, 'complete', 'passenger', {}],
      ['the completion', 0, 'complete', 'driver', {}],
      ['the same completion again', 0, 'complete', 'driver', {}],
    ] as const
  ).map(([what, n, action, who, fields]) => ({
    name: what,
    // Each row gives the step's name, the ride's index, the action, the sender and the fields. The
    // rows walk ride 0 from offer to completion, with refusals and repeats between, while ride 1
    // never gets an offer.
    send: (side: Side) => {
      // A confirmation names the chosen driver; every other action its sender.
      const driver = action === 'confirm_driver' ? 'driver' : who;
      // Null marks the offer in another's name: the driver sends it, but the driver_id is the
      // passenger's.
      const named = fields === null ? idOf(side, 'passenger') : idOf(side, driver);
      return send(side, ride(side, n, action), {
        fields: { ...named, ...(fields ?? rates) },
        token: as(side, who),
      });
    },
  })),
  {
    name: 'an action on a ride that is not there',
    // The number is written out because `ride` can only name rides this run made.
    send: (side) =>
      send(side, 'wp/v2/ritjes/987654321/complete', {
        fields: idOf(side, 'driver'),
        token: as(side, 'driver'),
      }),
  },
  {
    name: 'an unknown action',
    send: (side) =>
      send(side, ride(side, 0, 'cancel'), {
        fields: idOf(side, 'driver'),
        token: as(side, 'driver'),
      }),
  },
  {
    name: 'an action without a bearer',
    send: (side) => send(side, ride(side, 0, 'complete'), { fields: idOf(side, 'driver') }),
  },

  // The rating.
  {
    name: 'a rating by the driver',
    // Ride 0 is completed by now and the body is a full rating, so the sender is what sets this
    // case apart from the accepted one below.
    send: (side) =>
      send(side, ride(side, 0), { fields: ratingFields(), token: as(side, 'driver') }),
  },
  {
    name: 'a rating of a ride not completed',
    // Ride 1 is still a request, as its confirmation above named a driver who had made no offer on
    // it.
    send: (side) =>
      send(side, ride(side, 1), { fields: ratingFields(), token: as(side, 'passenger') }),
  },
  {
    name: 'a rating with a score above 5',
    send: (side) =>
      send(side, ride(side, 0), {
        fields: ratingFields({ driver_hygiene: '6.0' }),
        token: as(side, 'passenger'),
      }),
  },
  {
    name: 'the rating',
    // Comes after the refused ratings, so those meet a ride that has no rating yet.
    send: (side) =>
      send(side, ride(side, 0), { fields: ratingFields(), token: as(side, 'passenger') }),
  },
  {
    name: "the passenger's rides after it all",
    // Lists both rides once more, so a difference in what the sites stored shows up even where the
    // answers to the separate actions agreed.
    send: (side) =>
      send(side, `${LIST}&author=${String(side.user.passenger)}`, {
        token: as(side, 'passenger'),
      }),
  },

  {
    name: 'a second vehicle, with markup, an ampersand, quotes and dashes',
    send: (side) =>
      send(side, 'wp/v2/voertuigen', {
        fields: vehicleFields({
          title: `Rolls & Royce <b>${TAG}</b> 4x4 - "Ghost"`,
          content: `<p class="x">A & B &copy;</p>\n\n<ul><li>'t is 'mooi' -- echt...</li></ul>`,
          brand: 'Rolls <i>&</i> Royce',
          model: `Ghost ${TAG}`,
        }),
        token: as(side, 'driver'),
      }),
    then: keepVehicle,
  },
  {
    name: "the driver's two vehicles",
    send: (side) => send(side, vehiclesOf(side, 'driver'), { token: as(side, 'driver') }),
  },

  {
    name: "the driver's vehicles one a page, past the last",
    // The query now holds posts_per_page twice, first 100 from vehiclesOf and then 1. PHP keeps
    // the last value of a repeated name. The driver has two vehicles, so page 3 at one a page is
    // past the last.
    send: (side) =>
      send(side, `${vehiclesOf(side, 'driver')}&posts_per_page=1&page=3`, {
        token: as(side, 'driver'),
      }),
  },
  {
    name: 'a profile without rates, days or photo',
    send: (side) =>
      send(side, 'wp/v2/users/me', {
        fields: { start_rate: '', rate_per_km: '', remarks: '' },
        token: as(side, 'driver'),
      }),
  },
  {
    name: 'the token for the address in capitals',
    send: signIn('driver', uidOf('driver'), emailOf('driver').toUpperCase()),
  },
  {
    name: 'the account check with a new address of a known Firebase id',
    send: announce('waiting', { email: `nieuw-${emailOf('waiting')}` }),
  },
  {
    name: 'the token for the new address',
    send: signIn('waiting', uidOf('waiting'), `nieuw-${emailOf('waiting')}`),
  },

  // Signing out ends that one token.
  {
    name: "the passenger's second device signs in",
    send: signIn('passenger'),
    then: (side, answer) => {
      // Kept apart from the passenger's own token. With keepToken here, the sign-out step would
      // end this new token, and the first device's would remain in use.
      side.spare.tablet = String((answer.body as Json).token);
    },
  },
  {
    name: 'the sign-out',
    send: (side) => {
      // The token is saved before the request goes out, so that the next step can present the very
      // one that was ended.
      side.spare.ended = as(side, 'passenger');
      return send(side, 'wp/v2/logout', { fields: null, token: side.spare.ended });
    },
  },
  {
    name: 'the signed-out token',
    send: (side) => send(side, 'wp/v2/users/me', { token: side.spare.ended }),
  },
  {
    name: "the second device's token",
    // Must come after the sign-out: it shows whether ending one token leaves another of the same
    // account working.
    send: (side) => send(side, 'wp/v2/users/me', { token: side.spare.tablet }),
  },
  {
    name: 'a sign-out without a bearer',
    send: (side) => send(side, 'wp/v2/logout', { fields: null }),
  },
];

/** The operator's validation: on WordPress the user screen's field, on the stand-in its call. */
async function validate(side: Side, userId: number): Promise<void> {
  if (side.url !== RIDES_URL) {
    const answer = await call(`${side.url}__dev/operator/validate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: userId }),
    });
    // A failed validation stops the step here, with the server's text, instead of surfacing later
    // as puzzling differences in the driver's offers.
    assert.equal(answer.status, 200, answer.text);
    return;
  }
  // Starts whichever `php` comes first on PATH. The user id and the boot file travel in the
  // environment, so the PHP code stays constant and needs no quoting. A non-zero exit rejects the
  // promise and fails the step.
  await run(
    'php',
    [
      '-r',
      [
        "require getenv('KV_BOOT');",
        "require '/usr/share/wordpress/wp-load.php';",
        "update_user_meta((int) getenv('KV_USER'), KERNVAART_RIDES_VALIDATED, '1');",
      ].join('\n'),
    ],
    {
      env: {
        ...process.env,
        KV_BOOT: join(import.meta.dirname, '../lib/boot.php'),
        KV_USER: String(userId),
        KERNVAART_WP_CONFIG: 'kernvaart-rides',
        KERNVAART_WP_URL: RIDES_URL.replace(/\/$/, ''),
      },
    },
  );
}

/** Why the comparison cannot run here, or null. */
async function cannotCompare(): Promise<string | null> {
  const reason = await unreachable(RIDES_URL, '/wp/v2/ritjes');
  if (reason !== null) return reason;
  try {
    // Throws when the path is not accessible; the catch turns that into the reason shown for the
    // skipped test.
    accessSync(SITE_CONFIG);
    return null;
  } catch {
    return `the ride site's configuration ${SITE_CONFIG} cannot be read here, so the test cannot validate its driver as the operator does`;
  }
}

/** A list answer reduced to the rides this run made on that site. */
function ownRides(answer: Answer, side: Side): Answer {
  // An error answer is an object, not a list, and passes through whole so that it is still
  // compared.
  if (!Array.isArray(answer.body)) return answer;
  const body = (answer.body as Json[]).filter((r) => side.labels.ride.has(Number(r.id)));
  // The headers are copied first, so the deletions do not touch the answer the site gave.
  const headers = new Headers(answer.headers);
  // Both totals describe the full list on the site, including rides that were just filtered out,
  // so they would differ for reasons outside this run.
  headers.delete('X-WP-Total');
  headers.delete('X-WP-TotalPages');
  return { ...answer, headers, body };
}

describe('the stand-in answers as the WordPress ride site does', async () => {
  // Awaited while the suite is being built, because the outcome decides which tests are registered
  // at all.
  const skip = await cannotCompare();
  if (skip !== null) {
    it('is not set up here', { skip }, () => {});
    return;
  }
  let standIn: Sites;
  let wordpress: Side;
  let ours: Side;
  before(async () => {
    standIn = await startSites({ fresh: true, newsPort: 0, ridesPort: 0 });
    wordpress = newSide(RIDES_URL);
    ours = newSide(standIn.ridesUrl);
  });
  after(() => standIn.close());

  // One test per step, run in list order. A failed step does not stop the rest, so when several
  // fail, the first is the place to start: later ones may merely lack an id or token it should
  // have stored.
  for (const step of STEPS) {
    it(step.name, async () => {
      const felt = async (side: Side) => {
        const answer = await step.send(side);
        // Waits for the ids and tokens to be stored before going on, since both ownRides and
        // rideFelt use the labels.
        await step.then?.(side, answer);
        return rideFelt(step.ownRidesOnly ? ownRides(answer, side) : answer, side.url, side.labels);
      };
      const real = await felt(wordpress);
      assert.deepEqual(await felt(ours), real);
    });
  }
});
