/*
 * Takes a ride from request through offers and a confirmed driver to completion and rating. Each
 * handler that changes a ride reads it from the store, checks the caller and the status, puts back
 * a changed copy and answers with its JSON. The status moves from request to confirmed to
 * completed, both moves made in rideAction. Push messages go out after the ride is stored, through
 * the send function the caller passes in. A ride holds drivers by id and their profiles are read
 * when it is served, so a later profile change also shows in older rides.
 */
import { createHash } from 'node:crypto';
import { siteTime, wpGmt, wpLocal } from '../dates.ts';
import type { PushMessage } from '../dev/hub.ts';
import { invalidParam, invalidPostId, missingParams, reply, wpError, type Reply } from '../http.ts';
import { idList, newestFirst, postPage } from '../lists.ts';
import { RIDES_ORIGIN } from '../origins.ts';
import { slugify } from '../slug.ts';
import type { Doc, Store } from '../store.ts';
import { field, type Form } from './form.ts';
import {
  cleanHtml,
  postTitle,
  sanitizeText,
  sanitizeTextarea,
  specialCharsDecoded,
} from './sanitize.ts';
import { findUser, USERS, VEHICLES, type Day, type RideUser } from './users.ts';

export const RITJES = 'ritjes';
/**
 * The RideStatus type, the filter of rideList and its error text are all taken from this list, so
 * a new status is added here first.
 */
export const RIDE_STATUSES = ['request', 'confirmed', 'completed'] as const;
export type RideStatus = (typeof RIDE_STATUSES)[number];

/**
 * These names serve at once as form fields, stored fields and JSON keys, so renaming one also
 * changes what clients send and receive.
 */
export const SCORE_KEYS = [
  'driver_punctuality',
  'driver_price_quality',
  'driver_hygiene',
  'driver_kindness',
] as const;
type ScoreKey = (typeof SCORE_KEYS)[number];

/**
 * A driver's price for this one ride, separate from the standard rates in his profile.
 */
export interface Offer {
  driver: number;
  start_rate: number;
  rate_per_km: number;
}

/** A ride as it is stored; drivers are kept by id and filled in when the ride is served. */
export interface RideDoc extends Doc, Record<ScoreKey, number | null> {
  /**
   * The same moment twice: in the site's local time here and in GMT below. Neither text carries a
   * zone, so code that parses one must add it.
   */
  date: string;
  date_gmt: string;
  modified: string;
  modified_gmt: string;
  slug: string;
  status: RideStatus;
  title: string;
  content: string;
  author: number;
  request_for: string;
  phone: string;
  from_address: string;
  to_address: string;
  /** The site's wall-clock time, yyyy-MM-dd HH:mm:ss. */
  departure: string;
  num_persons: number;
  remarks: string;
  privacy: boolean;
  terms: boolean;
  offers: Offer[];
  /** The chosen driver, once the passenger confirmed an offer. */
  driver_id: number | null;
  /**
   * Both rates are copied from the offer when a driver is confirmed and are null on a new request.
   */
  start_rate: number | null;
  rate_per_km: number | null;
  /**
   * Both flags are set just as the requester sends them; neither is worked out from the scores.
   */
  rating_entered: boolean;
  has_rating: boolean;
  driver_remarks: string | null;
  /** The drivers who withdrew their offer, so that a withdrawal sent again answers as the first. */
  withdrawn?: number[];
  /** What the request asked, so that the same request sent again is the same ride. */
  request_key?: string;
}

/**
 * The message id is left out of the type, so the code here hands over messages without one.
 */
export type SendPush = (message: Omit<PushMessage, 'messageId'>, token: string) => void;

/** The departure text the site keeps and serves: its own wall-clock time, no zone. */
export const departureText = (moment: Date): string => wpLocal(moment).replace('T', ' ');

const forbidden = (message: string): Reply => wpError('rest_forbidden', message, 403);
const notOpen = (): Reply =>
  wpError('kernvaart_ride_not_open', 'This ride no longer takes offers.', 400);

/** The ride site cuts its slugs to this length. */
export const SLUG_LENGTH = 60;

/** A slug no other post of the type has: "-2", "-3", … appended as `wp_unique_post_slug` does. */
export function uniqueSlug(store: Store, collection: string, id: number, wanted: string): string {
  // The post's own id is left out, so a post that keeps its slug does not clash with itself.
  const taken = new Set(
    store
      .list(collection)
      .filter((doc) => doc.id !== id)
      .map((doc) => doc.slug),
  );
  let slug = wanted;
  // With "a" and "a-2" taken, n = 2 gives "a-2", which is taken too, and n = 3 gives "a-3". Each
  // number goes behind the wanted slug, not behind the last try.
  for (let n = 2; taken.has(slug); n++) slug = `${wanted}-${n}`;
  return slug;
}

/**
 * The first group must be given, the second falls back to the defaults in rideDoc. Slug and dates
 * are not accepted, because rideDoc derives them from the title and the requested moment.
 */
type RideValues = Pick<
  RideDoc,
  | 'id'
  | 'title'
  | 'author'
  | 'from_address'
  | 'to_address'
  | 'departure'
  | 'num_persons'
  | 'privacy'
  | 'terms'
> &
  Partial<
    Pick<
      RideDoc,
      | 'status'
      | 'content'
      | 'request_for'
      | 'phone'
      | 'remarks'
      | 'offers'
      | 'driver_id'
      | 'start_rate'
      | 'rate_per_km'
      | 'rating_entered'
      | 'has_rating'
      | ScoreKey
      | 'driver_remarks'
    >
  > & {
    /** When the ride was asked; also its last change. */
    requested: Date;
  };

/** A ride document with the defaults of a new request: no offers, no driver, no rating. */
export function rideDoc(values: RideValues): RideDoc {
  // The slug made here is not checked against other rides; createRide replaces it with a unique
  // one. A title that leaves no slug gives the id. The defaults use ??, so a given 0 or false is
  // kept.
  const { id, requested, title } = values;
  return {
    id,
    date: wpLocal(requested),
    date_gmt: wpGmt(requested),
    modified: wpLocal(requested),
    modified_gmt: wpGmt(requested),
    slug: slugify(title, SLUG_LENGTH) || String(id),
    status: values.status ?? 'request',
    title,
    content: values.content ?? '',
    author: values.author,
    request_for: values.request_for ?? '',
    phone: values.phone ?? '',
    from_address: values.from_address,
    to_address: values.to_address,
    departure: values.departure,
    num_persons: values.num_persons,
    remarks: values.remarks ?? '',
    privacy: values.privacy,
    terms: values.terms,
    offers: values.offers ?? [],
    driver_id: values.driver_id ?? null,
    start_rate: values.start_rate ?? null,
    rate_per_km: values.rate_per_km ?? null,
    rating_entered: values.rating_entered ?? false,
    has_rating: values.has_rating ?? false,
    driver_punctuality: values.driver_punctuality ?? null,
    driver_price_quality: values.driver_price_quality ?? null,
    driver_hygiene: values.driver_hygiene ?? null,
    driver_kindness: values.driver_kindness ?? null,
    driver_remarks: values.driver_remarks ?? null,
  };
}

function vehicleOf(store: Store, driverId: number): Doc | null {
  // With several published vehicles the one with the lowest id is served, so the choice stays the
  // same from call to call. The sort works on the new array that filter made, not on the store's
  // list.
  const own = store
    .list(VEHICLES)
    .filter((v) => v.author === driverId && v.status === 'publish')
    .sort((a, b) => a.id - b.id);
  return own[0] ?? null;
}

/** A driver's public profile as a ride carries it; his e-mail address stays out. */
export function driverJson(store: Store, user: RideUser): Record<string, unknown> {
  // Fields are named one by one, so a field added to RideUser is not shown to others until it is
  // listed here. The push token and the roles stay out this way too.
  return {
    id: user.id,
    display_name: user.display_name,
    first_name: user.first_name,
    last_name: user.last_name,
    photo: user.photo,
    phone: user.phone,
    driver_type: user.driver_type,
    valid_license: user.valid_license,
    remarks: user.remarks,
    start_rate: user.start_rate,
    rate_per_km: user.rate_per_km,
    vehicle: vehicleOf(store, user.id),
  };
}

/** The ride as the REST interface answers it. */
export function rideJson(store: Store, ride: RideDoc): Record<string, unknown> {
  // An offer whose driver's account is gone stays in the list with its price and a null driver.
  const driver = (id: number) => {
    const user = findUser(store, id);
    return user ? driverJson(store, user) : null;
  };
  // A ride without a chosen driver and one whose chosen account no longer exists both end up as
  // undefined here, and so as false in the answer.
  const chosen = ride.driver_id === null ? undefined : findUser(store, ride.driver_id);
  return {
    id: ride.id,
    date: ride.date,
    date_gmt: ride.date_gmt,
    guid: { rendered: `${RIDES_ORIGIN}/?post_type=ritjes&p=${ride.id}` },
    modified: ride.modified,
    modified_gmt: ride.modified_gmt,
    slug: ride.slug,
    status: ride.status,
    type: 'ritjes',
    link: `${RIDES_ORIGIN}/ritjes/${ride.slug}/`,
    title: { rendered: ride.title },
    content: { rendered: ride.content, protected: false },
    author: ride.author,
    featured_media: 0,
    template: '',
    request_for: ride.request_for,
    phone: ride.phone,
    from_address: ride.from_address,
    to_address: ride.to_address,
    departure: ride.departure,
    num_persons: ride.num_persons,
    remarks: ride.remarks,
    privacy: ride.privacy,
    terms: ride.terms,
    available_drivers: ride.offers.map((offer) => ({
      driver: driver(offer.driver),
      start_rate: offer.start_rate,
      rate_per_km: offer.rate_per_km,
    })),
    // ACF answers false for an empty user field.
    driver: chosen ? driverJson(store, chosen) : false,
    start_rate: ride.start_rate,
    rate_per_km: ride.rate_per_km,
    rating_entered: ride.rating_entered,
    has_rating: ride.has_rating,
    ...Object.fromEntries(SCORE_KEYS.map((key) => [key, ride[key]])),
    driver_remarks: ride.driver_remarks,
  };
}

const isDriver = (user: RideUser) => user.roles.includes('driver');
/**
 * An account can ask for the driver role itself through requestRole, so seeing all rides, making
 * offers and hearing of new requests hang on validated as well.
 */
const isValidatedDriver = (user: RideUser) => isDriver(user) && user.validated;

/**
 * GET "wp/v2/ritjes": rides in the asked statuses, newest first. A validated driver sees every
 * ride, anyone else only his own; a rated ride stays, the lists show completed rides.
 */
export function rideList(store: Store, user: RideUser, query: URLSearchParams): Reply {
  // No status parameter means open requests. The parts are not trimmed, so "request, confirmed" is
  // refused at status[1] because of its space, and an empty parameter is refused at status[0].
  const statusText = query.get('status') ?? 'request';
  const statuses = statusText.split(',');
  const unknown = statuses.findIndex((s) => !(RIDE_STATUSES as readonly string[]).includes(s));
  if (unknown >= 0) {
    return invalidParam('status', `status[${unknown}] is not one of ${RIDE_STATUSES.join(', ')}.`);
  }
  let items = store.list<RideDoc>(RITJES).filter((r) => statuses.includes(r.status));
  const asked = idList(query, 'author');
  // A result that is not a list is an error answer and goes back as it is.
  if (asked && !Array.isArray(asked)) return asked;
  const seesAll = isValidatedDriver(user);
  // Undefined means no filter on the author, which only a validated driver gets. Others who name
  // no author fall back to their own id.
  const wanted = asked ?? (seesAll ? undefined : [user.id]);
  if (wanted) {
    // One foreign id refuses the whole query; the list is not quietly cut down to the caller's own
    // rides.
    if (!seesAll && wanted.some((id) => id !== user.id)) {
      return forbidden('Sorry, you are not allowed to see the rides of other accounts.');
    }
    items = items.filter((r) => wanted.includes(r.author));
  }
  // Paging comes before rideJson, so drivers and vehicles are looked up for the rides of the asked
  // page only. An error from paging passes through unchanged.
  const answer = postPage(items.sort(newestFirst), query, 'posts_per_page');
  if (answer.status !== 200 || !Array.isArray(answer.body)) return answer;
  return { ...answer, body: (answer.body as RideDoc[]).map((ride) => rideJson(store, ride)) };
}

export function findRide(store: Store, id: number): RideDoc | undefined {
  return store.get<RideDoc>(RITJES, id);
}

/** A yes/no form field: "1", "true" or "0", "false" (the app sends both forms). */
function flag(form: Form, name: string): boolean | undefined | 'invalid' {
  // An empty field counts as not sent. The caller must test for 'invalid' before using the result
  // as a yes or no, because that text is itself truthy.
  const text = field(form, name)?.trim().toLowerCase();
  if (text === undefined || text === '') return undefined;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return 'invalid';
}

/**
 * Takes a space or a T between date and time, with optional seconds. Each part needs its full
 * digits, so "9:30" is refused, and so is a text with a zone at its end.
 */
const DEPARTURE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A wall-clock departure in either form, as the site's text; undefined when it is no time. */
export function readDeparture(text: string): string | undefined {
  const match = DEPARTURE.exec(text.trim());
  if (!match) return undefined;
  // Seconds that were not sent are undefined in the match and become 0 here, just as the
  // comparison text below fills in '00'.
  const [year, month, day, hour, minute, second] = match.slice(1).map((n) => Number(n ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const moment = siteTime(year, month, day, hour, minute, second);
  const shown = departureText(moment);
  // Built from the digits as typed, not from the parsed moment, so any shift that siteTime made
  // shows up as a difference.
  const wanted = `${match[1]}-${match[2]}-${match[3]} ${match[4]}:${match[5]}:${match[6] ?? '00'}`;
  // A date like 31 February, or an hour skipped at the clock change, does not read back.
  return shown === wanted ? shown : undefined;
}

/** A price or a score: a plain decimal number with a point. */
function decimal(text: string | undefined): number | undefined | 'invalid' {
  // Blank means not given, which the callers treat apart from 'invalid'. "2.50" gives 2.5; a sign,
  // a comma or an exponent is refused, so no result is negative.
  if (text === undefined || text.trim() === '') return undefined;
  return /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : 'invalid';
}

/** Ten minutes: a second request with the same fields within them is the first one again. */
const REPEAT_WINDOW_MS = 600_000;

/** The same request of the same account made within the last ten minutes, if any. */
function repeatedRequest(store: Store, author: number, key: string): RideDoc | undefined {
  // The window runs from the creation of the stored ride. A repeat creates nothing, so sending
  // again and again does not stretch it. The Z is needed because date_gmt has no zone and would
  // otherwise be read in the server's own.
  const since = Date.now() - REPEAT_WINDOW_MS;
  return store
    .list<RideDoc>(RITJES)
    .filter((r) => r.author === author && r.request_key === key)
    .filter((r) => Date.parse(`${r.date_gmt}Z`) > since)
    .sort((a, b) => a.id - b.id)[0];
}

/** POST "wp/v2/ritjes": a new request of the signed-in account; the same one sent again is kept once. */
export function createRide(store: Store, user: RideUser, form: Form, send: SendPush): Reply {
  // A field that was not sent and one of only spaces both read as '', so the checks below need a
  // single test.
  const text = (name: string) => field(form, name)?.trim() ?? '';
  const missing = ['from_address', 'to_address', 'departure', 'num_persons'].filter(
    (name) => text(name) === '',
  );
  if (missing.length > 0) return missingParams(missing);
  const status = text('status');
  if (status !== '' && status !== 'request') {
    return invalidParam('status', 'A new ride has the status request.');
  }
  const departure = readDeparture(text('departure'));
  if (departure === undefined) {
    return invalidParam('departure', 'departure must be a date and time: yyyy-MM-dd HH:mm:ss.');
  }
  // The pattern runs before Number, so "2.5" and "1e1" become NaN. NaN fails both comparisons,
  // which is why the range is tested as a negation.
  const persons = /^\d+$/.test(text('num_persons')) ? Number(text('num_persons')) : NaN;
  if (!(persons >= 1 && persons <= 99)) {
    return invalidParam('num_persons', 'num_persons must be a whole number from 1 to 99.');
  }
  const privacy = flag(form, 'privacy');
  const terms = flag(form, 'terms');
  if (privacy === 'invalid') return invalidParam('privacy', 'privacy must be 1 or 0.');
  if (terms === 'invalid') return invalidParam('terms', 'terms must be 1 or 0.');
  // A consent field that is absent is refused just like one sent as 0; only an explicit yes
  // passes.
  if (privacy !== true || terms !== true) {
    return wpError(
      'kernvaart_consent_required',
      'The privacy statement and the terms must both be accepted.',
      400,
    );
  }
  // Without a usable title the ride is named after the requester and the departure. This plain
  // form is kept beside the title because the slug is made from it.
  const plainTitle = sanitizeText(text('title')) || `${user.display_name} ${departure}`;
  const title = postTitle(plainTitle);
  const content = cleanHtml(field(form, 'content') ?? '');
  const fields = {
    request_for: sanitizeText(text('request_for')),
    phone: sanitizeText(text('phone')),
    from_address: sanitizeText(text('from_address')),
    to_address: sanitizeText(text('to_address')),
    departure,
    num_persons: persons,
    remarks: sanitizeTextarea(field(form, 'remarks') ?? ''),
    privacy,
    terms,
  };
  // The key is made from the cleaned values, so texts that differ only in what cleaning removes
  // count as the same request. JSON keeps the order of the fields, so reordering or adding one
  // changes the keys and earlier rides no longer match.
  const key = createHash('sha256')
    .update(JSON.stringify([user.id, title, content, fields]))
    .digest('hex');
  const first = repeatedRequest(store, user.id, key);
  // A repeat gets the same 201 as the first request, but returns before tellDrivers, so drivers
  // are not told twice.
  if (first) return reply(rideJson(store, first), 201);
  const made = rideDoc({
    id: store.nextId(RITJES),
    requested: new Date(),
    title,
    content,
    author: user.id,
    ...fields,
  });
  // The id must be known by now: uniqueSlug leaves it out of its search, and made.slug is the
  // fallback when the plain title gives no slug.
  const ride: RideDoc = {
    ...made,
    slug: uniqueSlug(store, RITJES, made.id, slugify(plainTitle, SLUG_LENGTH) || made.slug),
    request_key: key,
  };
  store.put(RITJES, ride);
  tellDrivers(store, ride, send);
  return reply(rideJson(store, ride), 201);
}

/** The hours at which each part of the day begins; the night runs from midnight to 6. */
const PART_HOURS: [string, number][] = [
  ['night', 0],
  ['morning', 6],
  ['afternoon', 12],
  ['evening', 18],
];
/**
 * The order follows getUTCDay, which counts from Sunday as 0.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The weekday and part of the day of a departure, in the site's wall-clock time. */
export function departureSlot(departure: string): [Day, string] {
  const [date = '', time = ''] = departure.split(' ');
  // The date is read as midnight UTC and its weekday asked in UTC, so the server's time zone
  // cannot move it to the day before or after.
  const weekday = WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()] as Day;
  const hour = Number(time.slice(0, 2));
  // The last part that has begun wins, so PART_HOURS must stay in rising order. At 09:30 the hour
  // 9 leaves night and morning, which gives morning; 18:00 is already evening.
  const part = PART_HOURS.filter(([, from]) => hour >= from).at(-1)?.[0] ?? 'night';
  return [weekday, part];
}

/** Tells the validated drivers who are available at a new request's departure, but not its requester. */
function tellDrivers(store: Store, ride: RideDoc, send: SendPush) {
  const [day, part] = departureSlot(ride.departure);
  // A Set of tokens, so two accounts that share one device cause a single message. The accounts
  // must list the part of the day under the weekday of the departure, and those without a token
  // drop out.
  const tokens = new Set(
    store
      .list<RideUser>(USERS)
      .filter((u) => u.id !== ride.author && isValidatedDriver(u) && u[day].includes(part))
      .map((u) => u.firebase_token)
      .filter((token) => token !== ''),
  );
  const { title, body } = pushTexts.request(ride);
  for (const token of tokens) {
    send(
      { data: { ritje_id: String(ride.id), title, body }, notification: { title, body } },
      token,
    );
  }
}

/**
 * Returns a copy and leaves the given ride alone. Both stamps come from one moment, so they cannot
 * fall in different seconds.
 */
function touched(ride: RideDoc): RideDoc {
  const now = new Date();
  return { ...ride, modified: wpLocal(now), modified_gmt: wpGmt(now) };
}

/** POST "wp/v2/ritjes/<id>": the requester rates his completed ride (or declines to). */
export function updateRide(store: Store, user: RideUser, id: number, form: Form): Reply {
  const ride = findRide(store, id);
  if (!ride) return invalidPostId();
  if (ride.author !== user.id) return forbidden('Sorry, you are not allowed to edit this ride.');
  const entered = flag(form, 'rating_entered');
  const given = flag(form, 'has_rating');
  if (entered === 'invalid') return invalidParam('rating_entered', 'rating_entered is no boolean.');
  if (given === 'invalid') return invalidParam('has_rating', 'has_rating is no boolean.');
  // All scores are checked before anything is built, so one bad score stores none of them. A score
  // of 0 is valid and is kept, since only undefined is skipped.
  const scores: Partial<Record<ScoreKey, number>> = {};
  for (const key of SCORE_KEYS) {
    const score = decimal(field(form, key));
    if (score === 'invalid' || (score !== undefined && score > 5)) {
      return invalidParam(key, `${key} must be a number from 0 to 5.`);
    }
    if (score !== undefined) scores[key] = score;
  }
  const remarks = field(form, 'driver_remarks');
  // A flag sent as 0 counts as rating too, because the test is for undefined and not for truth.
  const rating = entered !== undefined || given !== undefined || Object.keys(scores).length > 0;
  if (rating && ride.status !== 'completed') {
    return wpError('kernvaart_ride_not_completed', 'Only a completed ride can be rated.', 400);
  }
  // Later spreads win over earlier ones. A field not sent spreads an empty object, because an
  // undefined value would overwrite what is stored.
  const updated = touched({
    ...ride,
    ...scores,
    ...(entered === undefined ? {} : { rating_entered: entered }),
    ...(given === undefined ? {} : { has_rating: given }),
    ...(remarks === undefined ? {} : { driver_remarks: sanitizeTextarea(remarks) }),
  });
  store.put(RITJES, updated);
  return reply(rideJson(store, updated));
}

export type RideAction = 'signup_driver' | 'signoff_driver' | 'confirm_driver' | 'complete';
/**
 * The type rejects a wrong name in this list but not a forgotten one, so a new action has to be
 * added to the type, to this list and to the switch in rideAction.
 */
export const RIDE_ACTIONS: readonly RideAction[] = [
  'signup_driver',
  'signoff_driver',
  'confirm_driver',
  'complete',
];

// Names are kept escaped, as WordPress keeps them; a push message is plain text.
const fullName = (user: RideUser) =>
  specialCharsDecoded(
    [user.first_name, user.last_name].filter((part) => part !== '').join(' ') || user.display_name,
  );

/**
 * The zone is UTC because departureWords reads the wall-clock text as if it were UTC; with another
 * zone here the shown hour would shift. The h23 cycle writes midnight as 00.
 */
const dayFormat = new Intl.DateTimeFormat('nl-NL', {
  timeZone: 'UTC',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "dinsdag 14 mei om 09:30" from the site's departure text. */
export function departureWords(departure: string): string {
  // Expects the text readDeparture gives, with one space between date and time. Anything that
  // makes no valid date causes formatToParts to throw.
  const [date = '', time = ''] = departure.split(' ');
  const moment = new Date(`${date}T${time}Z`);
  // The parts are picked by type, so the order and separators of the locale do not affect the
  // sentence.
  const parts = Object.fromEntries(dayFormat.formatToParts(moment).map((p) => [p.type, p.value]));
  return `${parts.weekday} ${parts.day} ${parts.month} om ${parts.hour}:${parts.minute}`;
}

function notify(
  send: SendPush,
  to: RideUser | undefined,
  ride: RideDoc,
  title: string,
  body: string,
) {
  // An account that is gone or has no token is passed over without an error; the ride was already
  // stored by then.
  if (!to || to.firebase_token === '') return;
  send(
    { data: { ritje_id: String(ride.id), title, body }, notification: { title, body } },
    to.firebase_token,
  );
}

/** The texts of the push messages about a ride. */
export const pushTexts = {
  offer: (driver: RideUser, ride: RideDoc) => ({
    title: 'Nieuw aanbod voor je ritje',
    body: `${fullName(driver)} wil je ritje van ${departureWords(ride.departure)} naar ${ride.to_address} rijden. Bekijk het aanbod in de app.`,
  }),
  // Goes to the chosen driver. Without a passenger account the sentence starts with a general word
  // in place of the name.
  confirmed: (passenger: RideUser | undefined, ride: RideDoc) => ({
    title: 'Je bent gekozen voor een ritje',
    body: `${passenger ? fullName(passenger) : 'De passagier'} rijdt ${departureWords(ride.departure)} met je mee van ${ride.from_address} naar ${ride.to_address}.`,
  }),
  completed: (driver: RideUser, ride: RideDoc) => ({
    title: 'Je ritje is gereden',
    body: `Hoe was je ritje met ${fullName(driver)} naar ${ride.to_address}? Geef je beoordeling in de app.`,
  }),
  // Goes to drivers who have no tie to the ride yet, and gives only the departure and destination,
  // not the requester's name or the pick-up address.
  request: (ride: RideDoc) => ({
    title: 'Nieuw ritje aangevraagd',
    body: `Er is een ritje aangevraagd voor ${departureWords(ride.departure)} naar ${ride.to_address}. Bekijk het in de app.`,
  }),
};

/** The four actions of a ride after its request; each checks who may take it. */
export function rideAction(
  store: Store,
  user: RideUser,
  id: number,
  action: RideAction,
  form: Form,
  send: SendPush,
): Reply {
  const ride = findRide(store, id);
  if (!ride) return invalidPostId();
  const driverText = field(form, 'driver_id')?.trim() ?? '';
  // All four actions need driver_id, also where it must equal the caller's own id; the cases below
  // compare the two.
  if (driverText === '') return missingParams(['driver_id']);
  if (!/^\d+$/.test(driverText))
    return invalidParam('driver_id', 'driver_id is not of type integer.');
  const driverId = Number(driverText);
  // Returns the copy that was stored, so the message and the answer carry the new modified time
  // and not the state read at the start.
  const save = (changed: RideDoc) => {
    const updated = touched(changed);
    store.put(RITJES, updated);
    return updated;
  };

  switch (action) {
    case 'signup_driver': {
      if (driverId !== user.id) return forbidden('Sorry, you can only offer for yourself.');
      if (!isDriver(user) || !user.validated) {
        return forbidden('Sorry, only a validated driver can offer to drive a ride.');
      }
      if (ride.author === user.id) {
        return wpError('kernvaart_own_ride', 'You cannot offer to drive your own ride.', 400);
      }
      const startRate = decimal(field(form, 'start_rate'));
      const perKm = decimal(field(form, 'rate_per_km'));
      const mine = ride.offers.find((o) => o.driver === user.id);
      // The same offer sent again answers with the ride and no new message. This stands before the
      // status check, so it also holds once the ride is confirmed. Rates that are missing or
      // invalid never equal the stored numbers.
      if (mine && mine.start_rate === startRate && mine.rate_per_km === perKm) {
        return reply(rideJson(store, ride));
      }
      if (ride.status !== 'request') return notOpen();
      // A different price does not replace the first offer: the driver has to withdraw and then
      // offer again.
      if (mine) {
        return wpError('kernvaart_already_offered', 'You already offered to drive this ride.', 400);
      }
      const missing = ['start_rate', 'rate_per_km'].filter(
        (name) => (field(form, name)?.trim() ?? '') === '',
      );
      if (missing.length > 0) return missingParams(missing);
      // Missing rates were answered above, so what is left besides a number is 'invalid'. The
      // typeof test also narrows the type for the offer below.
      if (typeof startRate !== 'number') {
        return invalidParam('start_rate', 'start_rate must be a number such as 2.5.');
      }
      if (typeof perKm !== 'number') {
        return invalidParam('rate_per_km', 'rate_per_km must be a number such as 0.3.');
      }
      const offer = { driver: user.id, start_rate: startRate, rate_per_km: perKm };
      // A new offer cancels an earlier withdrawal, so no driver stands in both lists and a later
      // withdrawal is handled as a fresh one.
      const withdrawn = (ride.withdrawn ?? []).filter((id) => id !== user.id);
      const updated = save({ ...ride, offers: [...ride.offers, offer], withdrawn });
      const texts = pushTexts.offer(user, updated);
      notify(send, findUser(store, ride.author), updated, texts.title, texts.body);
      return reply(rideJson(store, updated));
    }
    case 'signoff_driver': {
      if (driverId !== user.id) return forbidden('Sorry, you can only withdraw your own offer.');
      if (!ride.offers.some((o) => o.driver === user.id)) {
        // A withdrawal sent again gets the ride back whatever its status, since this comes before
        // the check on open rides.
        if (ride.withdrawn?.includes(user.id)) return reply(rideJson(store, ride));
        return wpError('kernvaart_no_offer', 'You have not offered to drive this ride.', 400);
      }
      // Once a driver is confirmed no offer can be withdrawn any more, neither the chosen one nor
      // the others.
      if (ride.status !== 'request') return notOpen();
      const updated = save({
        ...ride,
        offers: ride.offers.filter((o) => o.driver !== user.id),
        withdrawn: [...(ride.withdrawn ?? []), user.id],
      });
      return reply(rideJson(store, updated));
    }
    case 'confirm_driver': {
      if (ride.author !== user.id) {
        return forbidden('Sorry, only the requester of this ride can confirm a driver.');
      }
      // The offer is looked up before the status, so a driver who never offered gives the same
      // error on an open and on a closed ride.
      const offer = ride.offers.find((o) => o.driver === driverId);
      if (!offer) {
        return wpError(
          'kernvaart_no_offer',
          'This driver has not offered to drive this ride.',
          400,
        );
      }
      if (ride.status !== 'request') {
        // Confirming the same driver again answers as before without a second message. Another
        // driver, or a ride already completed, gets the answer that it is not open.
        if (ride.status === 'confirmed' && ride.driver_id === driverId) {
          return reply(rideJson(store, ride));
        }
        return notOpen();
      }
      // The price is copied from the offer, so the agreed rates stand on the ride itself. The
      // other offers stay in the list.
      const updated = save({
        ...ride,
        status: 'confirmed',
        driver_id: offer.driver,
        start_rate: offer.start_rate,
        rate_per_km: offer.rate_per_km,
      });
      const texts = pushTexts.confirmed(user, updated);
      notify(send, findUser(store, offer.driver), updated, texts.title, texts.body);
      return reply(rideJson(store, updated));
    }
    case 'complete': {
      // Both the id sent and the driver stored on the ride must be the caller. On a new request
      // driver_id is null, so everyone is refused here.
      if (driverId !== user.id || ride.driver_id !== user.id) {
        return forbidden('Sorry, only the chosen driver can complete this ride.');
      }
      // Completing twice gives the ride back, and the requester is not asked for a rating a second
      // time.
      if (ride.status === 'completed') return reply(rideJson(store, ride));
      if (ride.status !== 'confirmed') {
        return wpError(
          'kernvaart_ride_not_confirmed',
          'Only a confirmed ride can be completed.',
          400,
        );
      }
      // From here on updateRide accepts scores from the requester, who is told so by the message
      // below.
      const updated = save({ ...ride, status: 'completed' });
      const texts = pushTexts.completed(user, updated);
      notify(send, findUser(store, ride.author), updated, texts.title, texts.body);
      return reply(rideJson(store, updated));
    }
  }
}
