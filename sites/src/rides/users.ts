import type { Doc, Store } from '../store.ts';

export const USERS = 'ride_users';
export const VEHICLES = 'voertuigen';
export const PHOTOS = 'ride_photos';

export const DAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Day = (typeof DAYS)[number];

export const DAY_PARTS = ['morning', 'afternoon', 'evening', 'night'];
export const ROLES = ['driver', 'passenger'];
export const DRIVER_TYPES = ['professional', 'volunteer'];

/** An account of the ride site as it is stored. */
export interface RideUser extends Doc, Record<Day, string[]> {
  /** The login name: the e-mail address the account was made with. */
  login: string;
  email: string;
  /** The Firebase user id; the password of the token route. */
  firebase_id: string;
  /** The push token of the device last announced in the account check. */
  firebase_token: string;
  nicename: string;
  /** `user_registered`: UTC, date and time separated by a blank. */
  registered: string;
  display_name: string;
  first_name: string;
  last_name: string;
  roles: string[];
  photo: string;
  phone: string;
  driver_type: string;
  valid_license: boolean;
  validated: boolean;
  remarks: string;
  start_rate: number | null;
  rate_per_km: number | null;
  /** The tokens ended by a sign-out before their time: jti → expiry in seconds. */
  revoked_tokens?: Record<string, number>;
}

/** The account as "wp/v2/users/me" answers it; the Firebase id and push token stay inside. */
export function userJson(user: RideUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.display_name,
    roles: [...user.roles],
    nicename: user.nicename,
    email: user.email,
    registered: user.registered,
    activation_key: '',
    display_name: user.display_name,
    first_name: user.first_name,
    last_name: user.last_name,
    photo: user.photo,
    phone: user.phone,
    driver_type: user.driver_type,
    valid_license: user.valid_license,
    validated: user.validated,
    remarks: user.remarks,
    start_rate: user.start_rate,
    rate_per_km: user.rate_per_km,
    ...Object.fromEntries(DAYS.map((day) => [day, [...user[day]]])),
  };
}

export function findUser(store: Store, id: number | string): RideUser | undefined {
  const number = Number(id);
  return Number.isSafeInteger(number) ? store.get<RideUser>(USERS, number) : undefined;
}

/** The account with this login name or e-mail address, compared as WordPress does: any case. */
export function findByLogin(store: Store, name: string): RideUser | undefined {
  const wanted = name.toLowerCase();
  return store
    .list<RideUser>(USERS)
    .find((u) => u.login.toLowerCase() === wanted || u.email.toLowerCase() === wanted);
}

export function findByFirebaseId(store: Store, firebaseId: string): RideUser | undefined {
  return store.list<RideUser>(USERS).find((u) => u.firebase_id === firebaseId);
}

/** What sanitize_title makes of a login name: "anouk.bos@x.nl" → "anouk-bosx-nl". */
export function nicename(login: string): string {
  return login
    .toLowerCase()
    .replace(/[^a-z0-9 ._-]/g, '')
    .replace(/[ .]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 50);
}

/** First and last name from one display name: "Joost van Dijk" → "Joost", "van Dijk". */
export function splitName(name: string): [string, string] {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  const blank = trimmed.indexOf(' ');
  return blank < 0 ? [trimmed, ''] : [trimmed.slice(0, blank), trimmed.slice(blank + 1)];
}

/** What a new account holds before its owner fills in a profile or gets a role. */
export function blankProfile() {
  return {
    roles: [] as string[],
    photo: '',
    phone: '',
    driver_type: '',
    valid_license: false,
    validated: false,
    remarks: '',
    start_rate: null,
    rate_per_km: null,
    ...everyDay([]),
  };
}

/** The same parts of the day on each day of the week. */
export function everyDay(parts: string[]): Record<Day, string[]> {
  return {
    monday: [...parts],
    tuesday: [...parts],
    wednesday: [...parts],
    thursday: [...parts],
    friday: [...parts],
    saturday: [...parts],
    sunday: [...parts],
  };
}
