/**
 * What the ride site's tests send and expect, alike for the stand-in and the WordPress plugin: the
 * app's request bodies, and the tables of cases both must refuse alike.
 */
import assert from 'node:assert/strict';
import { seedAccount, type AccountState } from '../src/seed/accounts.ts';

export const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** The keys of a user record, in the order the site gives them. */
export const USER_KEYS = [
  'id',
  'name',
  'roles',
  'nicename',
  'email',
  'registered',
  'activation_key',
  'display_name',
  'first_name',
  'last_name',
  'photo',
  'phone',
  'driver_type',
  'valid_license',
  'validated',
  'remarks',
  'start_rate',
  'rate_per_km',
  ...DAYS,
];

/** Sign-ins the token route refuses with 403: what is wrong, the fields, the code after `[jwt_auth] `. */
export const TOKEN_REFUSALS: [string, Record<string, string>, string][] = (() => {
  const { email, uid } = seedAccount('passenger');
  return [
    [
      'an unknown e-mail address',
      { username: 'niemand@tirlaken.invalid', password: uid },
      'invalid_email',
    ],
    ['an unknown login name', { username: 'niemand', password: uid }, 'invalid_username'],
    [
      'another Firebase id',
      { username: email, password: seedAccount('new-resident').uid },
      'incorrect_password',
    ],
    ['no username', { username: '', password: uid }, 'empty_username'],
    ['no password', { username: email }, 'empty_password'],
  ];
})();

/** A photo the site keeps in its uploads and serves as a PNG. */
export async function assertUploadedPng(photo: unknown, siteRoot: string): Promise<void> {
  assert.ok(String(photo).startsWith(`${siteRoot}wp-content/uploads/`));
  const answer = await fetch(String(photo));
  assert.equal(answer.status, 200);
  assert.equal(answer.headers.get('content-type'), 'image/png');
}

/** A driver's profile as the app's registration sends it, with the user id it is for. */
export const profileBody = (id: number, extra: Record<string, string> = {}) => ({
  id: String(id),
  first_name: 'Femke',
  last_name: 'Bakker-Smit',
  display_name: 'Femke Bakker-Smit',
  phone: '06 99 88 77 66',
  driver_type: 'professional',
  valid_license: '0',
  remarks: 'Ook in het weekend.',
  start_rate: '2.0',
  rate_per_km: '0.2',
  monday: '["morning","night"]',
  tuesday: '[]',
  wednesday: '["morning","afternoon","evening"]',
  thursday: '["evening"]',
  friday: '["afternoon"]',
  saturday: '["night"]',
  sunday: '[]',
  ...extra,
});

/** The texts of a user record after profileBody() is stored. */
export const PROFILE_TEXT = {
  first_name: 'Femke',
  last_name: 'Bakker-Smit',
  display_name: 'Femke Bakker-Smit',
  name: 'Femke Bakker-Smit',
  phone: '06 99 88 77 66',
  driver_type: 'professional',
  remarks: 'Ook in het weekend.',
};

/** Profile changes refused, and nothing changed: what is wrong, the fields, the status and code. */
export const PROFILE_REFUSALS: [string, Record<string, string>, number, string][] = [
  ['an unknown driver type', { driver_type: 'taxi' }, 400, 'rest_invalid_param'],
  ['a licence that is no yes or no', { valid_license: 'ja' }, 400, 'rest_invalid_param'],
  ['a rate that is no number', { start_rate: 'twee' }, 400, 'rest_invalid_param'],
  ['a negative rate', { rate_per_km: '-0.5' }, 400, 'rest_invalid_param'],
  ['a day that is no JSON list', { monday: 'morning' }, 400, 'rest_invalid_param'],
  ['an unknown part of day', { friday: '["noon"]' }, 400, 'rest_invalid_param'],
  ['a photo that is no Base64', { imageBase64: 'not base64!' }, 400, 'rest_invalid_param'],
  [
    'a photo that is no image',
    { imageBase64: Buffer.from('hallo').toString('base64') },
    400,
    'rest_invalid_param',
  ],
];

/** A first registration's vehicle as the app sends it: the Post defaults, every value as text. */
export const vehicleBody = (extra: Record<string, string> = {}) => ({
  date: '2026-03-02T10:15:30.000',
  date_gmt: '2026-03-02T10:15:30.000',
  modified: '2026-03-02T10:15:30.000',
  modified_gmt: '2026-03-02T10:15:30.000',
  agenda_datum: '2026-03-02T10:15:30.000',
  status: 'publish',
  link: '',
  title: 'Toyota Yaris',
  content: 'content',
  categories: '[]',
  large_featured_image_url: '',
  thumb_featured_image_url: '',
  image_caption: '',
  author_name: '',
  youtube_id: '',
  num_persons: '3',
  brand: 'Toyota',
  model: 'Yaris',
  license_plate: 'GX-123-T',
  smoke: '1',
  insurance: '["allrisk","liability"]',
  ...extra,
});

/** The values of the keys named, and undefined for those an item lacks. */
export const pick = (item: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, item[key]]));

/** What a vehicle made from vehicleBody() shows of it. */
export const CREATED_VEHICLE_KEYS = [
  'author',
  'type',
  'status',
  'slug',
  'title',
  'content',
  'num_persons',
  'brand',
  'model',
  'license_plate',
  'smoke',
  'insurance',
];

export const createdVehicle = (author: unknown, slug: string, title: string) => ({
  author,
  type: 'voertuigen',
  status: 'publish',
  slug,
  title: { rendered: title },
  content: { rendered: '<p>content</p>\n', protected: false },
  num_persons: 3,
  brand: 'Toyota',
  model: 'Yaris',
  license_plate: 'GX-123-T',
  smoke: true,
  insurance: ['allrisk', 'liability'],
});

/** A vehicle's date fields and the local and UTC times of day the site makes of them. */
export const VEHICLE_DATES: [string, Record<string, string>, string, string][] = [
  ['a summer date without zone', { date: '2026-07-01T10:00:00.000' }, '10:00', '08:00'],
  ['a date in UTC', { date: '2026-07-01T10:00:00.000Z' }, '12:00', '10:00'],
  ['a date with an offset', { date: '2026-07-01T10:00:00+05:00' }, '07:00', '05:00'],
  ['only a date_gmt, read as UTC', { date: '', date_gmt: '2026-07-01T10:00:00' }, '12:00', '10:00'],
];

/** Vehicle fields refused in a create and an update alike: the parameter named, the field. */
export const MALFORMED_VEHICLE_FIELDS: [string, Record<string, string>][] = [
  ['num_persons', { num_persons: '2.5' }],
  ['num_persons', { num_persons: '-1' }],
  ['num_persons', { num_persons: 'drie' }],
  ['insurance', { insurance: 'allrisk' }],
  ['insurance', { insurance: '{"allrisk":true}' }],
  ['insurance', { insurance: '["allrisk","theft"]' }],
  ['smoke', { smoke: 'maybe' }],
  ['status', { status: 'published' }],
  ['date', { date: 'gisteren' }],
  ['date', { date: '2026-02-30T10:00:00' }],
  ['date_gmt', { date_gmt: '2026-03-02 10:15' }],
  ['author', { author: 'Femke' }],
];

/** Three malformed vehicle fields, and the refusal's data that names them all at once. */
export const MALFORMED_AT_ONCE = {
  fields: { num_persons: 'x', smoke: 'x', insurance: 'x' },
  data: {
    status: 400,
    params: {
      num_persons: 'num_persons is not of type integer.',
      smoke: 'smoke is not of type boolean.',
      insurance: 'insurance is not of type array.',
    },
  },
};

/** The body the app's request form sends, for a departure on a Monday morning. */
export const rideRequest = (extra: Record<string, string> = {}) => ({
  date: '2030-01-01T10:00:00.000',
  status: 'request',
  link: '',
  title: 'Sanne Verhoeven maandag 7 januari 2030 om 09:30',
  content: 'content',
  categories: '[]',
  request_for: '',
  phone: '06 99 88 77 66',
  from_address: 'Kerkweg 3, Tirlaken',
  to_address: 'Markt 1, Marsdijk',
  departure: '2030-01-07 09:30:00',
  num_persons: '2',
  remarks: 'Met rollator',
  privacy: '1',
  terms: '1',
  available_drivers: '[]',
  driver: '',
  rating_entered: 'false',
  has_rating: 'false',
  ...extra,
});

/** A driver's rates as the app sends them with an offer. */
export const rates = { start_rate: '2.0', rate_per_km: '0.2' };

/** Requests refused with 400 and nothing stored: what is wrong, the change to the body, the code. */
export const REQUEST_REFUSALS: [string, Record<string, string>, string][] = [
  ['no departure', { departure: '' }, 'rest_missing_callback_param'],
  ['a departure that is no date', { departure: '2030-02-30 10:00:00' }, 'rest_invalid_param'],
  ['a number of persons that is no whole number', { num_persons: '1.5' }, 'rest_invalid_param'],
  ['a refused privacy statement', { privacy: '0' }, 'kernvaart_consent_required'],
  ['refused terms', { terms: 'false' }, 'kernvaart_consent_required'],
  ['another status', { status: 'confirmed' }, 'rest_invalid_param'],
];

export const idOf = (state: AccountState) => String(seedAccount(state).userId);

/** An action on a seeded ride that is refused and changes nothing. */
export interface ActionCase {
  name: string;
  as: AccountState;
  ride: number;
  action: string;
  fields: Record<string, string>;
  status: number;
  code: string;
}

/** Seeded: 702 has Marieke's offer at 2.5 and 0.3, 703 is confirmed with her, 704 too. */
export const ACTION_REFUSALS: ActionCase[] = [
  ...(['awaiting-validation', 'no-vehicle', 'passenger'] as const).map((as) => ({
    name: `an offer by ${as}`,
    as,
    ride: 701,
    action: 'signup_driver',
    fields: { driver_id: idOf(as), ...rates },
    status: 403,
    code: 'rest_forbidden',
  })),
  {
    name: 'an offer in the name of another driver',
    as: 'validated-driver',
    ride: 701,
    action: 'signup_driver',
    fields: { driver_id: idOf('awaiting-validation'), ...rates },
    status: 403,
    code: 'rest_forbidden',
  },
  {
    name: 'a second offer at other rates',
    as: 'validated-driver',
    ride: 702,
    action: 'signup_driver',
    fields: { driver_id: idOf('validated-driver'), ...rates },
    status: 400,
    code: 'kernvaart_already_offered',
  },
  {
    name: 'an offer with a comma in a rate',
    as: 'validated-driver',
    ride: 701,
    action: 'signup_driver',
    fields: { driver_id: idOf('validated-driver'), start_rate: '2,5', rate_per_km: '0.3' },
    status: 400,
    code: 'rest_invalid_param',
  },
  {
    name: 'an offer without rates',
    as: 'validated-driver',
    ride: 701,
    action: 'signup_driver',
    fields: { driver_id: idOf('validated-driver') },
    status: 400,
    code: 'rest_missing_callback_param',
  },
  {
    name: 'a withdrawal without an offer',
    as: 'validated-driver',
    ride: 701,
    action: 'signoff_driver',
    fields: { driver_id: idOf('validated-driver') },
    status: 400,
    code: 'kernvaart_no_offer',
  },
  {
    name: "a withdrawal of another driver's offer",
    as: 'awaiting-validation',
    ride: 702,
    action: 'signoff_driver',
    fields: { driver_id: idOf('validated-driver') },
    status: 403,
    code: 'rest_forbidden',
  },
  {
    name: 'a withdrawal from a confirmed ride',
    as: 'validated-driver',
    ride: 704,
    action: 'signoff_driver',
    fields: { driver_id: idOf('validated-driver') },
    status: 400,
    code: 'kernvaart_ride_not_open',
  },
  {
    name: 'a confirmation by someone else than the requester',
    as: 'validated-driver',
    ride: 702,
    action: 'confirm_driver',
    fields: { driver_id: idOf('validated-driver') },
    status: 403,
    code: 'rest_forbidden',
  },
  {
    name: 'a confirmation of a driver who did not offer',
    as: 'passenger',
    ride: 701,
    action: 'confirm_driver',
    fields: { driver_id: idOf('validated-driver') },
    status: 400,
    code: 'kernvaart_no_offer',
  },
  {
    name: 'a confirmation without a driver',
    as: 'passenger',
    ride: 702,
    action: 'confirm_driver',
    fields: {},
    status: 400,
    code: 'rest_missing_callback_param',
  },
  {
    name: 'a completion by the passenger',
    as: 'passenger',
    ride: 703,
    action: 'complete',
    fields: { driver_id: idOf('passenger') },
    status: 403,
    code: 'rest_forbidden',
  },
  {
    name: 'a completion of a ride that is not confirmed',
    as: 'validated-driver',
    ride: 702,
    action: 'complete',
    fields: { driver_id: idOf('validated-driver') },
    status: 403,
    code: 'rest_forbidden',
  },
];

/** What a rating page's answer shows of the rating, in this order. */
export const RATING_KEYS = [
  'rating_entered',
  'has_rating',
  'driver_punctuality',
  'driver_price_quality',
  'driver_hygiene',
  'driver_kindness',
  'driver_remarks',
];
