import { wpGmt, wpLocal } from '../dates.ts';
import { uploadPath } from '../images.ts';
import { RIDES_ORIGIN } from '../origins.ts';
import {
  emptyDays,
  nicename,
  splitName,
  USERS,
  VEHICLES,
  type Day,
  type RideUser,
} from '../rides/users.ts';
import type { Collections, Doc } from '../store.ts';
import { seedAccount, SEED_ACCOUNTS, type AccountState } from './accounts.ts';

// The ride service's accounts, one in every state the app tells apart, and their vehicles.

const DAY_MS = 24 * 3600 * 1000;
const ALL_DAY = ['morning', 'afternoon', 'evening'];

const everyDay = (parts: string[]): Record<Day, string[]> => ({
  monday: [...parts],
  tuesday: [...parts],
  wednesday: [...parts],
  thursday: [...parts],
  friday: [...parts],
  saturday: [...parts],
  sunday: [...parts],
});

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
    roles: [],
    photo: '',
    phone: '',
    driver_type: '',
    valid_license: false,
    validated: false,
    remarks: '',
    start_rate: null,
    rate_per_km: null,
    ...emptyDays(),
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

function vehicleDoc(now: Date, seed: VehicleSeed): Doc {
  const published = new Date(now.getTime() - seed.since * DAY_MS);
  const title = `${seed.brand} ${seed.model}`;
  const slug = `${seed.brand}-${seed.model}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id: seed.id,
    date: wpLocal(published),
    date_gmt: wpGmt(published),
    guid: { rendered: `${RIDES_ORIGIN}/?post_type=voertuigen&p=${seed.id}` },
    modified: wpLocal(published),
    modified_gmt: wpGmt(published),
    slug,
    status: 'publish',
    type: 'voertuigen',
    link: `${RIDES_ORIGIN}/voertuigen/${slug}/`,
    title: { rendered: title },
    content: { rendered: '', protected: false },
    author: seedAccount(seed.owner).userId,
    featured_media: 0,
    template: '',
    num_persons: seed.persons,
    brand: seed.brand,
    model: seed.model,
    license_plate: seed.plate,
    smoke: seed.smoke,
    insurance: [...seed.insurance],
  };
}

export function ridesSeed(now: Date): Collections {
  return {
    [USERS]: SEED_ACCOUNTS.map((account) => userDoc(now, account.state)),
    [VEHICLES]: SEED_VEHICLES.map((seed) => vehicleDoc(now, seed)),
  };
}
