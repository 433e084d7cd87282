import { DateTime } from './datetime';
import {
  asObject,
  dateTimeOrNull,
  intOrNull,
  JsonMap,
  numberOrNull,
  putIfSet,
  requiredBool,
  textListOrNull,
  textOrNull,
} from './json';

/** The days of the week as the ride site names them, Monday first. */
export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export type Weekday = (typeof WEEKDAYS)[number];

/** The parts of day a new person is available: all but the night. */
export const DEFAULT_PARTS_OF_DAY: readonly string[] = ['morning', 'afternoon', 'evening'];

/** First and last name with one blank between, each empty when missing ("Jan " without a last name). */
export function fullName(
  first: string | null | undefined,
  last: string | null | undefined,
): string {
  return (first ?? '') + ' ' + (last ?? '');
}

/** A photo picked on the device, not yet sent to the ride site. */
export interface PickedPhoto {
  uri: string;
  /** The image file's bytes in standard Base64. */
  base64: string;
}

export interface WP_UserInit {
  id?: number | null;
  name?: string | null;
  roles?: string[];
  nicename?: string | null;
  email?: string | null;
  registered?: DateTime | null;
  activationKey?: string | null;
  displayName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  photo?: string | null;
  phone?: string | null;
  driverType?: string | null;
  validLicense: boolean;
  validated: boolean;
  remarks?: string | null;
  startRate?: number | null;
  ratePerKm?: number | null;
  monday?: string[];
  tuesday?: string[];
  wednesday?: string[];
  thursday?: string[];
  friday?: string[];
  saturday?: string[];
  sunday?: string[];
  pickedPhoto?: PickedPhoto | null;
}

/** The ride site's account of the signed-in person; the registration form edits it in place. */
export class WP_User {
  id: number | null;
  name: string | null;
  roles: string[];
  nicename: string | null;
  email: string | null;
  registered: DateTime | null;
  activationKey: string | null;
  displayName: string | null;
  firstName: string | null;
  lastName: string | null;
  photo: string | null;
  phone: string | null;
  driverType: string | null;
  validLicense: boolean;
  validated: boolean;
  remarks: string | null;
  startRate: number | null;
  ratePerKm: number | null;
  monday: string[];
  tuesday: string[];
  wednesday: string[];
  thursday: string[];
  friday: string[];
  saturday: string[];
  sunday: string[];
  pickedPhoto: PickedPhoto | null;

  constructor(init: WP_UserInit) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.roles = [...(init.roles ?? [])];
    this.nicename = init.nicename ?? null;
    this.email = init.email ?? null;
    this.registered = init.registered ?? null;
    this.activationKey = init.activationKey ?? null;
    this.displayName = init.displayName ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.photo = init.photo ?? null;
    this.phone = init.phone ?? null;
    this.driverType = init.driverType ?? null;
    this.validLicense = init.validLicense;
    this.validated = init.validated;
    this.remarks = init.remarks ?? null;
    this.startRate = init.startRate ?? null;
    this.ratePerKm = init.ratePerKm ?? null;
    // Copied, so that no two days (or two records) share one list.
    this.monday = dayList(init.monday);
    this.tuesday = dayList(init.tuesday);
    this.wednesday = dayList(init.wednesday);
    this.thursday = dayList(init.thursday);
    this.friday = dayList(init.friday);
    this.saturday = dayList(init.saturday);
    this.sunday = dayList(init.sunday);
    this.pickedPhoto = init.pickedPhoto ?? null;
  }

  get isDriver(): boolean {
    return this.roles.includes('driver');
  }

  get isPassenger(): boolean {
    return this.roles.includes('passenger');
  }

  static fromJson(json: unknown): WP_User {
    const obj = asObject(json, 'WP_User');
    const days = {} as Record<Weekday, string[] | undefined>;
    for (const weekday of WEEKDAYS) days[weekday] = textListOrNull(obj, weekday) ?? undefined;
    return new WP_User({
      id: intOrNull(obj, 'id'),
      name: textOrNull(obj, 'name'),
      roles: textListOrNull(obj, 'roles') ?? undefined,
      nicename: textOrNull(obj, 'nicename'),
      email: textOrNull(obj, 'email'),
      registered: dateTimeOrNull(obj, 'registered'),
      activationKey: textOrNull(obj, 'activation_key'),
      displayName: textOrNull(obj, 'display_name'),
      firstName: textOrNull(obj, 'first_name'),
      lastName: textOrNull(obj, 'last_name'),
      photo: textOrNull(obj, 'photo'),
      phone: textOrNull(obj, 'phone'),
      driverType: textOrNull(obj, 'driver_type'),
      validLicense: requiredBool(obj, 'valid_license'),
      validated: requiredBool(obj, 'validated'),
      remarks: textOrNull(obj, 'remarks'),
      startRate: numberOrNull(obj, 'start_rate'),
      ratePerKm: numberOrNull(obj, 'rate_per_km'),
      ...days,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'id', this.id);
    putIfSet(json, 'name', this.name);
    json.roles = [...this.roles];
    putIfSet(json, 'nicename', this.nicename);
    putIfSet(json, 'email', this.email);
    putIfSet(json, 'registered', this.registered?.toLocal().toIso() ?? null);
    putIfSet(json, 'activation_key', this.activationKey);
    putIfSet(json, 'display_name', this.displayName);
    putIfSet(json, 'first_name', this.firstName);
    putIfSet(json, 'last_name', this.lastName);
    putIfSet(json, 'photo', this.photo);
    putIfSet(json, 'phone', this.phone);
    putIfSet(json, 'driver_type', this.driverType);
    json.valid_license = this.validLicense;
    json.validated = this.validated;
    putIfSet(json, 'remarks', this.remarks);
    putIfSet(json, 'start_rate', this.startRate);
    putIfSet(json, 'rate_per_km', this.ratePerKm);
    for (const weekday of WEEKDAYS) json[weekday] = [...this[weekday]];
    return json;
  }
}

function dayList(given: string[] | undefined): string[] {
  return [...(given ?? DEFAULT_PARTS_OF_DAY)];
}
