import { siteDay, siteTime, wpGmt } from '../dates.ts';
import { uploadPath } from '../images.ts';
import { RIDES_ORIGIN } from '../origins.ts';
import {
  blankProfile,
  everyDay,
  nicename,
  splitName,
  USERS,
  VEHICLES,
  type Day,
  type RideUser,
} from '../rides/users.ts';
import {
  departureText,
  rideDoc,
  RITJES,
  SLUG_LENGTH,
  type Offer,
  type RideDoc,
} from '../rides/ritjes.ts';
import { vehicleDoc } from '../rides/vehicles.ts';
import { slugify } from '../slug.ts';
import type { Collections, Doc } from '../store.ts';
import { seedAccount, SEED_ACCOUNTS, type AccountState } from './accounts.ts';

// The ride service's accounts, one in every state the app tells apart, and their vehicles.

const DAY_MS = 24 * 3600 * 1000;
const ALL_DAY = ['morning', 'afternoon', 'evening'];

type ProfileKey =
  | 'roles'
  | 'photo'
  | 'phone'
  | 'driver_type'
  | 'valid_license'
  | 'validated'
  | 'remarks'
  | 'start_rate'
  | 'rate_per_km'
  | Day;

type Profile = Partial<Pick<RideUser, ProfileKey>> & {
  /** Registered on this many days before the seed day. */
  since: number;
};

const portrait = (userId: number) => `${RIDES_ORIGIN}${uploadPath(`portret-${userId}`, 400, 400)}`;

const PROFILES: Record<AccountState, Profile> = {
  'new-resident': { since: 2 },
  passenger: {
    since: 120,
    roles: ['passenger'],
    phone: '06 12 34 56 78',
    ...everyDay(ALL_DAY),
  },
  'validated-driver': {
    since: 400,
    roles: ['driver'],
    photo: portrait(seedAccount('validated-driver').userId),
    phone: '06 23 45 67 89',
    driver_type: 'volunteer',
    valid_license: true,
    validated: true,
    remarks: 'Ik rijd graag naar het ziekenhuis in de stad. Een opvouwbare rolstoel past achterin.',
    start_rate: 2.5,
    rate_per_km: 0.3,
    monday: ['morning', 'afternoon'],
    tuesday: ['morning', 'afternoon'],
    wednesday: [],
    thursday: ['morning', 'afternoon', 'evening'],
    friday: ['morning'],
    saturday: ['afternoon', 'evening', 'night'],
    sunday: [],
  },
  'awaiting-validation': {
    since: 5,
    roles: ['driver'],
    photo: portrait(seedAccount('awaiting-validation').userId),
    phone: '06 34 56 78 90',
    driver_type: 'professional',
    valid_license: true,
    remarks: 'Taxichauffeur met een ruime bus.',
    start_rate: 4,
    rate_per_km: 0.45,
    ...everyDay(['morning', 'afternoon', 'evening', 'night']),
  },
  'no-vehicle': {
    since: 9,
    roles: ['driver'],
    phone: '06 45 67 89 01',
    driver_type: 'volunteer',
    valid_license: true,
    remarks: '',
    start_rate: 1.5,
    rate_per_km: 0.25,
    ...everyDay(['evening']),
  },
};

function userDoc(now: Date, state: AccountState): RideUser {
  const account = seedAccount(state);
  const { since, ...profile } = PROFILES[state];
  const [firstName, lastName] = splitName(account.name);
  return {
    id: account.userId,
    login: account.email,
    email: account.email,
    firebase_id: account.uid,
    firebase_token: '',
    nicename: nicename(account.email),
    registered: wpGmt(new Date(now.getTime() - since * DAY_MS)).replace('T', ' '),
    display_name: account.name,
    first_name: firstName,
    last_name: lastName,
    ...blankProfile(),
    ...profile,
  };
}

interface VehicleSeed {
  id: number;
  owner: AccountState;
  brand: string;
  model: string;
  plate: string;
  persons: number;
  smoke: boolean;
  insurance: string[];
  /** Published on this many days before the seed day. */
  since: number;
}

export const SEED_VEHICLES: VehicleSeed[] = [
  {
    id: 601,
    owner: 'validated-driver',
    brand: 'Volkswagen',
    model: 'Touran',
    plate: '4-KVT-21',
    persons: 5,
    smoke: false,
    insurance: ['allrisk', 'occupants'],
    since: 398,
  },
  {
    id: 602,
    owner: 'awaiting-validation',
    brand: 'Mercedes-Benz',
    model: 'Vito Tourer',
    plate: 'VX-218-B',
    persons: 7,
    smoke: false,
    insurance: ['liability', 'occupants'],
    since: 5,
  },
];

function seedVehicle(now: Date, seed: VehicleSeed): Doc {
  const published = new Date(now.getTime() - seed.since * DAY_MS);
  const title = `${seed.brand} ${seed.model}`;
  return vehicleDoc({
    id: seed.id,
    author: seedAccount(seed.owner).userId,
    published,
    modified: published,
    slug: slugify(title, SLUG_LENGTH),
    status: 'publish',
    title,
    content: '',
    num_persons: seed.persons,
    brand: seed.brand,
    model: seed.model,
    license_plate: seed.plate,
    smoke: seed.smoke,
    insurance: seed.insurance,
  });
}

interface RideSeed {
  id: number;
  by: AccountState;
  status: RideDoc['status'];
  /** Requested on this many days before the seed time. */
  requested: number;
  /** Departs on the site's clock this many days after the seed day, at this hour and minute. */
  departs: { days: number; at: [number, number] } | { minutesFromNow: number };
  from: string;
  to: string;
  persons: number;
  requestFor?: string;
  remarks?: string;
  offers?: AccountState[];
  chosen?: AccountState;
  rating?: { given: boolean; scores: [number, number, number, number]; remarks: string };
}

const HOME = 'Dorpsstraat 14, Tirlaken';
const HOSPITAL = 'Ziekenhuis Rivierenland, Polderweg 2, Marsdijk';

/** Rides of the seeded passenger in every status, with the validated driver as the one offering. */
export const SEED_RIDES: RideSeed[] = [
  {
    id: 701,
    by: 'passenger',
    status: 'request',
    requested: 1,
    departs: { days: 4, at: [9, 30] },
    from: HOME,
    to: HOSPITAL,
    persons: 1,
    remarks: 'Controle bij de cardioloog, terug rond het middaguur.',
  },
  {
    id: 702,
    by: 'passenger',
    status: 'request',
    requested: 2,
    departs: { days: 6, at: [14, 0] },
    from: HOME,
    to: 'Station Marsdijk, Stationsplein 1, Marsdijk',
    persons: 2,
    requestFor: 'Aaltje de Vries',
    offers: ['validated-driver'],
  },
  // Ten minutes after the seed time (each reset seeds anew), so that the chosen driver may complete
  // it at once: the app offers that from 15 minutes before the departure on.
  {
    id: 703,
    by: 'passenger',
    status: 'confirmed',
    requested: 3,
    departs: { minutesFromNow: 10 },
    from: HOME,
    to: 'Huisartsenpraktijk De Linde, Kerkweg 3, Tirlaken',
    persons: 1,
    offers: ['validated-driver'],
    chosen: 'validated-driver',
  },
  {
    id: 704,
    by: 'passenger',
    status: 'confirmed',
    requested: 4,
    departs: { days: 2, at: [10, 15] },
    from: HOME,
    to: 'Zwembad De Waterlelie, Sportlaan 8, Marsdijk',
    persons: 1,
    offers: ['validated-driver'],
    chosen: 'validated-driver',
  },
  // Waits for its rating.
  {
    id: 705,
    by: 'passenger',
    status: 'completed',
    requested: 8,
    departs: { days: -2, at: [11, 0] },
    from: HOME,
    to: HOSPITAL,
    persons: 1,
    offers: ['validated-driver'],
    chosen: 'validated-driver',
  },
  // Already rated.
  {
    id: 706,
    by: 'passenger',
    status: 'completed',
    requested: 20,
    departs: { days: -14, at: [15, 45] },
    from: HOME,
    to: 'Markt 1, Marsdijk',
    persons: 2,
    offers: ['validated-driver'],
    chosen: 'validated-driver',
    rating: { given: true, scores: [5, 4, 5, 5], remarks: 'Keurig op tijd en heel behulpzaam.' },
  },
];

const MINUTE_MS = 60 * 1000;

function departureOf(now: Date, departs: RideSeed['departs']): string {
  if ('minutesFromNow' in departs) {
    const moment = Math.floor(now.getTime() / MINUTE_MS + departs.minutesFromNow) * MINUTE_MS;
    return departureText(new Date(moment));
  }
  const [year, month, day] = siteDay(new Date(now.getTime() + departs.days * DAY_MS));
  return departureText(siteTime(year, month, day, ...departs.at));
}

function seedRide(now: Date, seed: RideSeed): RideDoc {
  const passenger = seedAccount(seed.by);
  const requested = new Date(now.getTime() - seed.requested * DAY_MS);
  const departure = departureOf(now, seed.departs);
  const offers: Offer[] = (seed.offers ?? []).map((state) => {
    const profile = PROFILES[state];
    return {
      driver: seedAccount(state).userId,
      start_rate: profile.start_rate ?? 0,
      rate_per_km: profile.rate_per_km ?? 0,
    };
  });
  const chosenId = seed.chosen && seedAccount(seed.chosen).userId;
  const chosen = offers.find((o) => o.driver === chosenId);
  const [punctuality, priceQuality, hygiene, kindness] = seed.rating?.scores ?? [];
  return rideDoc({
    id: seed.id,
    requested,
    title: `${passenger.name} ${departure}`,
    status: seed.status,
    author: passenger.userId,
    request_for: seed.requestFor,
    phone: PROFILES[seed.by].phone,
    from_address: seed.from,
    to_address: seed.to,
    departure,
    num_persons: seed.persons,
    remarks: seed.remarks,
    privacy: true,
    terms: true,
    offers,
    driver_id: chosen?.driver,
    start_rate: chosen?.start_rate,
    rate_per_km: chosen?.rate_per_km,
    rating_entered: seed.rating !== undefined,
    has_rating: seed.rating?.given,
    driver_punctuality: punctuality,
    driver_price_quality: priceQuality,
    driver_hygiene: hygiene,
    driver_kindness: kindness,
    driver_remarks: seed.rating?.remarks,
  });
}

export function ridesSeed(now: Date): Collections {
  return {
    [USERS]: SEED_ACCOUNTS.map((account) => userDoc(now, account.state)),
    [VEHICLES]: SEED_VEHICLES.map((seed) => seedVehicle(now, seed)),
    [RITJES]: SEED_RIDES.map((seed) => seedRide(now, seed)),
  };
}
