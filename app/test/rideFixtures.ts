import { DateTime } from '../src/kernvaart/models/datetime';
import { AvailableDriverData, DriverData, Ritje } from '../src/kernvaart/models/ritje';
import { WP_User } from '../src/kernvaart/models/user';
import { Vehicle } from '../src/kernvaart/models/vehicle';

/** The fixed "now" of the ride screen tests. */
export const NOW = new Date(2030, 4, 6, 12, 0, 0);

export function minutesFromNow(minutes: number, seconds = 0): DateTime {
  return DateTime.fromDate(new Date(NOW.getTime() + minutes * 60000 + seconds * 1000));
}

export function driver(id: number | null, init: Partial<DriverData> = {}): DriverData {
  return Object.assign(new DriverData(), { id, firstName: 'Rijder', lastName: String(id) }, init);
}

export function offer(
  driverData: DriverData | null,
  startRate: number | null = 2,
  ratePerKm: number | null = 0.15,
): AvailableDriverData {
  return Object.assign(new AvailableDriverData(), { driver: driverData, startRate, ratePerKm });
}

export function ritje(init: {
  id?: number;
  author?: number;
  status?: string;
  minutes?: number;
  seconds?: number;
  offers?: AvailableDriverData[];
  driver?: DriverData | null;
  startRate?: number | null;
}): Ritje {
  const ride = new Ritje({
    id: init.id ?? 57,
    author: init.author ?? 3,
    status: init.status ?? 'request',
    requestFor: 'Marijke de Vries',
    fromAddress: 'Kerkstraat 4',
    toAddress: 'Ziekenhuis Noord',
    numPersons: 1,
    remarks: '',
    departureDateTime: minutesFromNow(init.minutes ?? 120, init.seconds ?? 0),
    availableDrivers: init.offers ?? [],
  });
  ride.driver = init.driver ?? null;
  ride.startRate = init.startRate ?? null;
  return ride;
}

export function userWith(id: number, roles: string[], init: Partial<WP_User> = {}): WP_User {
  return Object.assign(new WP_User({ id, roles, validLicense: true, validated: true }), init);
}

export function vehicle(brand: string, model: string): Vehicle {
  return new Vehicle({ brand, model });
}

/** A ride as the site's list answer carries it. */
export function siteJson(ride: Ritje): Record<string, unknown> {
  return {
    ...ride.toJson(),
    title: { rendered: '' },
    content: { rendered: '' },
    privacy: ride.privacy,
    terms: ride.terms,
  };
}
