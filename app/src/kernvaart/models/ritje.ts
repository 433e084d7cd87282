import { DateTime } from './datetime';
import {
  asObject,
  dateTimeOrNull,
  intOrNull,
  isJsonObject,
  JsonMap,
  numberOrNull,
  objectListOrNull,
  objectOrNull,
  putIfSet,
  requiredBool,
  textOrNull,
  valueAt,
} from './json';
import { Post, PostInit } from './post';
import { Vehicle } from './vehicle';

export { formText, realText } from './post';

export type RitjeStatus = 'request' | 'confirmed' | 'completed';

/** A driver's public profile as the ride site embeds it in a ride. */
export class DriverData {
  id: number | null = null;
  email: string | null = null;
  displayName: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  photo: string | null = null;
  phone: string | null = null;
  driverType: string | null = null;
  validLicense = false;
  remarks: string | null = null;
  startRate: number | null = null;
  ratePerKm: number | null = null;
  vehicle: Vehicle | null = null;

  static fromJson(json: unknown): DriverData {
    const obj = asObject(json, 'DriverData');
    const driver = new DriverData();
    driver.id = intOrNull(obj, 'id');
    driver.email = textOrNull(obj, 'email');
    driver.displayName = textOrNull(obj, 'display_name');
    driver.firstName = textOrNull(obj, 'first_name');
    driver.lastName = textOrNull(obj, 'last_name');
    driver.photo = textOrNull(obj, 'photo');
    driver.phone = textOrNull(obj, 'phone');
    driver.driverType = textOrNull(obj, 'driver_type');
    driver.validLicense = requiredBool(obj, 'valid_license');
    driver.remarks = textOrNull(obj, 'remarks');
    driver.startRate = numberOrNull(obj, 'start_rate');
    driver.ratePerKm = numberOrNull(obj, 'rate_per_km');
    const vehicle = objectOrNull(obj, 'vehicle');
    driver.vehicle = vehicle === null ? null : Vehicle.fromJson(vehicle);
    return driver;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'id', this.id);
    putIfSet(json, 'email', this.email);
    putIfSet(json, 'display_name', this.displayName);
    putIfSet(json, 'first_name', this.firstName);
    putIfSet(json, 'last_name', this.lastName);
    putIfSet(json, 'photo', this.photo);
    putIfSet(json, 'phone', this.phone);
    putIfSet(json, 'driver_type', this.driverType);
    json.valid_license = this.validLicense;
    putIfSet(json, 'remarks', this.remarks);
    putIfSet(json, 'start_rate', this.startRate);
    putIfSet(json, 'rate_per_km', this.ratePerKm);
    if (this.vehicle !== null) json.vehicle = this.vehicle.toJson();
    return json;
  }
}

/** One offer: the driver who offered to drive a ride and the prices he asks. */
export class AvailableDriverData {
  driver: DriverData | null = null;
  startRate: number | null = null;
  ratePerKm: number | null = null;

  static fromJson(json: unknown): AvailableDriverData {
    const obj = asObject(json, 'AvailableDriverData');
    const offer = new AvailableDriverData();
    const driver = objectOrNull(obj, 'driver');
    offer.driver = driver === null ? null : DriverData.fromJson(driver);
    offer.startRate = numberOrNull(obj, 'start_rate');
    offer.ratePerKm = numberOrNull(obj, 'rate_per_km');
    return offer;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.driver !== null) json.driver = this.driver.toJson();
    putIfSet(json, 'start_rate', this.startRate);
    putIfSet(json, 'rate_per_km', this.ratePerKm);
    return json;
  }
}

export interface RitjeInit extends Omit<PostInit, 'link'> {
  requestFor?: string | null;
  phone?: string | null;
  fromAddress?: string | null;
  toAddress?: string | null;
  departureDateTime?: DateTime;
  numPersons?: number | null;
  remarks?: string | null;
  privacy?: boolean;
  terms?: boolean;
  ratingEntered?: boolean;
  hasRating?: boolean;
  ratingPunctuality?: number | null;
  ratingPriceQuality?: number | null;
  ratingHygiene?: number | null;
  ratingKindness?: number | null;
  ratingRemarks?: string | null;
  availableDrivers?: AvailableDriverData[];
}

/** One ride: a post of the ride site's own type. The request form and the rating fill it in. */
export class Ritje extends Post {
  requestFor: string | null;
  phone: string | null;
  fromAddress: string | null;
  toAddress: string | null;
  departureDateTime: DateTime;
  numPersons: number | null;
  remarks: string | null;
  privacy: boolean;
  terms: boolean;
  availableDrivers: AvailableDriverData[];
  driver: DriverData | null = null;
  startRate: number | null = null;
  ratePerKm: number | null = null;
  ratingEntered: boolean;
  hasRating: boolean;
  ratingPunctuality: number | null;
  ratingPriceQuality: number | null;
  ratingHygiene: number | null;
  ratingKindness: number | null;
  ratingRemarks: string | null;

  constructor(init: RitjeInit = {}) {
    // A ride never keeps its link.
    super({ ...init, link: undefined });
    this.requestFor = init.requestFor ?? null;
    this.phone = init.phone ?? null;
    this.fromAddress = init.fromAddress ?? null;
    this.toAddress = init.toAddress ?? null;
    this.departureDateTime = init.departureDateTime ?? DateTime.now();
    this.numPersons = init.numPersons ?? null;
    this.remarks = init.remarks ?? null;
    this.privacy = init.privacy ?? false;
    this.terms = init.terms ?? false;
    this.availableDrivers = [...(init.availableDrivers ?? [])];
    this.ratingEntered = init.ratingEntered ?? false;
    this.hasRating = init.hasRating ?? false;
    this.ratingPunctuality = init.ratingPunctuality ?? null;
    this.ratingPriceQuality = init.ratingPriceQuality ?? null;
    this.ratingHygiene = init.ratingHygiene ?? null;
    this.ratingKindness = init.ratingKindness ?? null;
    this.ratingRemarks = init.ratingRemarks ?? null;
  }

  static fromJson(json: unknown): Ritje {
    const obj = asObject(json, 'Ritje');
    const ritje = new Ritje({
      ...Post.readPostFields(obj),
      requestFor: textOrNull(obj, 'request_for'),
      phone: textOrNull(obj, 'phone'),
      fromAddress: textOrNull(obj, 'from_address'),
      toAddress: textOrNull(obj, 'to_address'),
      departureDateTime: dateTimeOrNull(obj, 'departure') ?? undefined,
      numPersons: intOrNull(obj, 'num_persons'),
      remarks: textOrNull(obj, 'remarks'),
      privacy: requiredBool(obj, 'privacy'),
      terms: requiredBool(obj, 'terms'),
      ratingEntered: requiredBool(obj, 'rating_entered'),
      hasRating: requiredBool(obj, 'has_rating'),
      ratingPunctuality: numberOrNull(obj, 'driver_punctuality'),
      ratingPriceQuality: numberOrNull(obj, 'driver_price_quality'),
      ratingHygiene: numberOrNull(obj, 'driver_hygiene'),
      ratingKindness: numberOrNull(obj, 'driver_kindness'),
      ratingRemarks: textOrNull(obj, 'driver_remarks'),
      availableDrivers:
        objectListOrNull(obj, 'available_drivers', AvailableDriverData.fromJson) ?? undefined,
    });
    ritje.driver = Ritje.driverToJson(valueAt(obj, 'driver'));
    ritje.startRate = numberOrNull(obj, 'start_rate');
    ritje.ratePerKm = numberOrNull(obj, 'rate_per_km');
    return ritje;
  }

  /** The site's departure text: yyyy-MM-dd HH:mm:ss in local time, without a zone. */
  static departureToJson(value: DateTime): string {
    const d = value.toDate();
    const date = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map(pad).join('-');
    const time = [d.getHours(), d.getMinutes(), d.getSeconds()].map(pad).join(':');
    return `${date} ${time}`;
  }

  /**
   * Reads the raw "driver" value (the decoding direction, whatever the name says): an object is
   * a driver; false, an empty text or nothing is none.
   */
  static driverToJson(value: unknown): DriverData | null {
    return isJsonObject(value) ? DriverData.fromJson(value) : null;
  }

  toJson(): JsonMap {
    const json = super.toJson();
    putIfSet(json, 'request_for', this.requestFor);
    putIfSet(json, 'phone', this.phone);
    putIfSet(json, 'from_address', this.fromAddress);
    putIfSet(json, 'to_address', this.toAddress);
    json.departure = Ritje.departureToJson(this.departureDateTime);
    putIfSet(json, 'num_persons', this.numPersons);
    putIfSet(json, 'remarks', this.remarks);
    // The site sends these two as booleans and takes them back as "1" or "0".
    json.privacy = this.privacy ? '1' : '0';
    json.terms = this.terms ? '1' : '0';
    json.available_drivers = this.availableDrivers.map((offer) => offer.toJson());
    if (this.driver !== null) json.driver = this.driver.toJson();
    putIfSet(json, 'start_rate', this.startRate);
    putIfSet(json, 'rate_per_km', this.ratePerKm);
    json.rating_entered = this.ratingEntered;
    json.has_rating = this.hasRating;
    putIfSet(json, 'driver_punctuality', this.ratingPunctuality);
    putIfSet(json, 'driver_price_quality', this.ratingPriceQuality);
    putIfSet(json, 'driver_hygiene', this.ratingHygiene);
    putIfSet(json, 'driver_kindness', this.ratingKindness);
    putIfSet(json, 'driver_remarks', this.ratingRemarks);
    return json;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
