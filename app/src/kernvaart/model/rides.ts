import type { HttpResponse } from '../../platform/http/types';
import { isJsonObject } from '../models/json';
import { realText, Ritje } from '../models/ritje';
import type { WP_User } from '../models/user';
import { markLoad } from './content';
import { parseJson } from './session';
import { describeError, type KernvaartState } from './state';

const STATUSES = 'request,confirmed,completed';

/**
 * Replaces `ritjes` with the signed-in user's rides, earliest departure first: a driver sees
 * every ride, anyone else only his own. Neither touches `loading` nor notifies; never rejects.
 */
export async function getRitjes(state: KernvaartState): Promise<void> {
  const user = state.user;
  if (user === null) {
    state.ritjes.length = 0;
    return;
  }
  markLoad(state, 'ritjes', await fetchRitjes(state, user));
}

async function fetchRitjes(state: KernvaartState, user: WP_User): Promise<boolean> {
  // "posts_per_page" is the ride site's own; a stock WordPress reads only "per_page".
  let url =
    state.config.ridesApiBase + 'wp/v2/ritjes?posts_per_page=100&per_page=100&status=' + STATUSES;
  if (!user.isDriver) url += '&author=' + encodeURIComponent(String(user.id ?? ''));
  let response: HttpResponse;
  try {
    response = await state.get(url);
  } catch (error) {
    state.log('getRitjes failed: ' + describeError(error));
    return false;
  }
  // Everything from here runs in one step, so the answer that arrives last decides the list.
  state.ritjes.length = 0;
  if (response.status !== 200) {
    state.log('getRitjes: status ' + response.status);
    return false;
  }
  let list: unknown;
  try {
    list = parseJson(response.body);
  } catch (error) {
    state.log('getRitjes failed: ' + describeError(error));
    return false;
  }
  if (!Array.isArray(list)) {
    state.log('getRitjes: the answer is not a list of rides');
    return false;
  }
  const ritjes: Ritje[] = [];
  list.forEach((element: unknown, index) => {
    try {
      ritjes.push(Ritje.fromJson(element));
    } catch (error) {
      const id = isJsonObject(element) && typeof element.id === 'number' ? element.id : '?';
      state.log(`getRitjes: ride ${index} (id ${id}) left out: ${describeError(error)}`);
    }
  });
  ritjes.sort((a, b) => a.departureDateTime.compareTo(b.departureDateTime));
  state.ritjes.push(...ritjes);
  return true;
}

/** The first held ride with this id, or null. */
export function ritjeById(state: KernvaartState, id: number | null): Ritje | null {
  if (id === null) return null;
  return state.ritjes.find((ritje) => ritje.id === id) ?? null;
}

/** The passenger confirms the offer of this driver. */
export function confirmDriver(
  state: KernvaartState,
  ritjeId: number,
  driverId: number,
): Promise<boolean> {
  return rideAction(state, ritjeId, 'confirm_driver', () => ({ driver_id: String(driverId) }), {
    refresh: true,
  });
}

/** The signed-in driver offers to drive the ride at these rates. */
export function signupDriver(
  state: KernvaartState,
  ritjeId: number,
  startRate: number,
  ratePerKm: number,
): Promise<boolean> {
  return rideAction(
    state,
    ritjeId,
    'signup_driver',
    (userId) => ({
      driver_id: userId,
      start_rate: realText(startRate),
      rate_per_km: realText(ratePerKm),
    }),
    { refresh: true },
  );
}

/** The signed-in driver withdraws his offer. */
export function signoffDriver(state: KernvaartState, ritjeId: number): Promise<boolean> {
  return rideAction(state, ritjeId, 'signoff_driver', (userId) => ({ driver_id: userId }), {
    refresh: true,
  });
}

/** The chosen driver reports the ride as driven; the list is refreshed by the screen later. */
export function ritjeCompleted(state: KernvaartState, ritjeId: number): Promise<boolean> {
  return rideAction(state, ritjeId, 'complete', (userId) => ({ driver_id: userId }), {
    refresh: false,
  });
}

/**
 * POSTs one action on a ride with `loading` up; true only for status 200. A request that gets
 * no answer counts as a refusal.
 */
async function rideAction(
  state: KernvaartState,
  ritjeId: number,
  action: string,
  form: (userId: string) => Record<string, string>,
  options: { refresh: boolean },
): Promise<boolean> {
  const userId = state.user?.id ?? null;
  if (userId === null || !Number.isInteger(ritjeId)) {
    state.log(action + ': no signed-in user or no ride');
    return false;
  }
  state.loading = true;
  try {
    const url = state.config.ridesApiBase + 'wp/v2/ritjes/' + String(ritjeId) + '/' + action;
    const response = await state.post(url, form(String(userId)));
    if (response.status !== 200) {
      state.log(action + ': status ' + response.status);
      return false;
    }
    if (options.refresh) await getRitjes(state);
    return true;
  } catch (error) {
    state.log(action + ' failed: ' + describeError(error));
    return false;
  } finally {
    state.loading = false;
  }
}

/**
 * On closing a banner about a ride ("ritje_id" in its data) while a user is signed in:
 * reloads the rides with `loading` up. Never rejects.
 */
export async function reloadRidesForBanner(state: KernvaartState, data: unknown): Promise<void> {
  if (!isJsonObject(data) || !Object.prototype.hasOwnProperty.call(data, 'ritje_id')) return;
  if (state.user === null) return;
  state.loading = true;
  try {
    await getRitjes(state);
  } catch (error) {
    state.log('Reloading the rides failed: ' + describeError(error));
  } finally {
    state.loading = false;
  }
}
