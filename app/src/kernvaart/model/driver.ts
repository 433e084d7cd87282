import type { HttpResponse } from '../../platform/http/types';
import { isJsonObject } from '../models/json';
import { Title } from '../models/post';
import { isRetrying, retryLoad } from './content';
import { isInFlight, onceAtATime } from './inFlight';
import { askForRole, sendProfile } from './profile';
import { sendToSite, type SiteAnswer } from './siteAnswer';
import type { KernvaartState } from './state';

/** The three requests of a registration, in the order they are sent. */
export type RegistrationPart = 'role' | 'profile' | 'vehicle';

export type Refusal = Extract<SiteAnswer, { ok: false }>;

/** What came of a registration: all taken, or the first part the site did not take, and why. */
export type Registration = { ok: true } | { ok: false; part: RegistrationPart; answer: Refusal };

const REGISTRATION = 'createDriver';

/** Why the vehicle is not sent while the driver's vehicles could not be loaded. */
export const VEHICLES_NOT_LOADED = 'Je voertuiggegevens konden niet worden geladen.';

/**
 * Sends the registration held in `user` and the state's vehicle: the driver role when missing,
 * the profile, then the vehicle (created, or updated by its id). It stops at the first part the
 * site does not take, since a vehicle or profile for an account without the role helps nobody;
 * the user is fetched again only when all were taken. A second call while one is on its way
 * sends nothing and shares its result. Never rejects; `loading` is cleared in every case.
 */
export function registerDriver(state: KernvaartState): Promise<Registration> {
  return onceAtATime(state, REGISTRATION, () => sendRegistration(state));
}

/** Whether a registration is on its way. */
export function registrationInFlight(state: KernvaartState): boolean {
  return isInFlight(state, REGISTRATION);
}

/** The registration, told as yes when every part was taken. */
export async function createDriver(state: KernvaartState): Promise<boolean> {
  return (await registerDriver(state)).ok;
}

async function sendRegistration(state: KernvaartState): Promise<Registration> {
  state.loading = true;
  try {
    // Without the site's vehicles the one held is an empty stand-in: saving it would add a
    // second vehicle to the account.
    if (state.failedLoads.has('vehicles')) {
      return refused('vehicle', { ok: false, answered: false, message: VEHICLES_NOT_LOADED });
    }
    if (state.user !== null && !state.user.isDriver) {
      const role = await askForRole(state, 'driver');
      if (!role.ok) return refused('role', role);
    }
    const profile = await sendProfile(state);
    if (!profile.ok) return refused('profile', profile);
    const vehicle = await sendVehicle(state);
    if (!vehicle.ok) return refused('vehicle', vehicle);
    await state.getUser();
    return { ok: true };
  } finally {
    state.loading = false;
  }
}

function refused(part: RegistrationPart, answer: Refusal): Registration {
  return { ok: false, part, answer };
}

async function sendVehicle(state: KernvaartState): Promise<SiteAnswer> {
  const vehicle = state.vehicle;
  let response: HttpResponse | null = null;
  const answer = await sendToSite(
    state,
    'createDriver',
    async () => {
      vehicle.setPostFields({
        title: new Title((vehicle.brand ?? '') + ' ' + (vehicle.model ?? '')),
        status: 'publish',
      });
      let url = state.config.ridesApiBase + 'wp/v2/voertuigen';
      if (vehicle.id !== null && vehicle.id > 0) url += '/' + vehicle.id;
      response = await state.post(url, vehicle.toForm());
      return response;
    },
    (status) => status === 200 || status === 201,
  );
  // Should the user fetch after it fail, the next save then updates this vehicle instead of
  // creating another.
  const id = answer.ok && response !== null ? createdId(response) : null;
  if (id !== null && (vehicle.id === null || vehicle.id <= 0)) vehicle.setPostFields({ id });
  return answer;
}

function createdId(response: HttpResponse): number | null {
  try {
    const body: unknown = JSON.parse(response.body);
    return isJsonObject(body) &&
      typeof body.id === 'number' &&
      Number.isInteger(body.id) &&
      body.id > 0
      ? body.id
      : null;
  } catch {
    return null;
  }
}

/**
 * Loads the driver's vehicles again after a failed load, sharing any retry on its way. Tells the
 * listeners when it starts and when it ends, so that a spinner shows meanwhile. Never rejects.
 */
export function reloadVehicles(state: KernvaartState): Promise<void> {
  const reload = retryLoad(state, 'vehicles');
  state.notifyListeners();
  return reload;
}

/** Whether the vehicles are being loaded again. */
export function vehiclesReloading(state: KernvaartState): boolean {
  return isRetrying(state, 'vehicles');
}
