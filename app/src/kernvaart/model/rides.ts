import type { HttpResponse } from '../../platform/http/types';
import { isJsonObject } from '../models/json';
import { realText, Ritje } from '../models/ritje';
import type { WP_User } from '../models/user';
import { markLoad } from './content';
import { isInFlight, onceAtATime } from './inFlight';
import { decodeOrSkip } from './newsList';
import { parseJson } from './errors';
import { rebuildRideReminders } from './rideReminders';
import { sendToSite, UNANSWERED, type SiteAnswer } from './siteAnswer';
import type { KernvaartState } from './state';
import { describeError } from '../../describeError';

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
  // The person signed out, or another signed in, while the answer was on its way.
  if (state.user?.id !== user.id) return true;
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
    const id = isJsonObject(element) && typeof element.id === 'number' ? element.id : '?';
    const ritje = decodeOrSkip(state, `getRitjes (ride id ${id})`, element, index, Ritje.fromJson);
    if (ritje !== null) ritjes.push(ritje);
  });
  ritjes.sort((a, b) => a.departureDateTime.compareTo(b.departureDateTime));
  state.ritjes.push(...ritjes);
  void rebuildRideReminders(state);
  return true;
}

/** The first held ride with this id, or null. */
export function ritjeById(state: KernvaartState, id: number | null): Ritje | null {
  if (id === null) return null;
  return state.ritjes.find((ritje) => ritje.id === id) ?? null;
}

/** The actions on a ride after its request, by the last part of their path. */
export type RideAction = 'confirm_driver' | 'signup_driver' | 'signoff_driver' | 'complete';

/** The key under which one action on one ride is sent at most once at a time. */
export function rideActionKey(action: RideAction, ritjeId: number): string {
  return action + ' ' + String(ritjeId);
}

/** Whether this action on this ride is on its way. */
export function isRideActionInFlight(
  state: KernvaartState,
  action: RideAction,
  ritjeId: number,
): boolean {
  return isInFlight(state, rideActionKey(action, ritjeId));
}

/** The passenger confirms the offer of this driver; the answer says why when it fails. */
export function confirmDriverAnswer(
  state: KernvaartState,
  ritjeId: number,
  driverId: number,
): Promise<SiteAnswer> {
  return rideAction(state, ritjeId, 'confirm_driver', () => ({ driver_id: String(driverId) }), {
    refresh: true,
  });
}

/** The passenger confirms the offer of this driver. */
export async function confirmDriver(
  state: KernvaartState,
  ritjeId: number,
  driverId: number,
): Promise<boolean> {
  return (await confirmDriverAnswer(state, ritjeId, driverId)).ok;
}

/** The signed-in driver offers to drive the ride at these rates. */
export async function signupDriver(
  state: KernvaartState,
  ritjeId: number,
  startRate: number,
  ratePerKm: number,
): Promise<boolean> {
  const answer = await rideAction(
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
  return answer.ok;
}

/** The signed-in driver withdraws his offer. */
export async function signoffDriver(state: KernvaartState, ritjeId: number): Promise<boolean> {
  const answer = await rideAction(
    state,
    ritjeId,
    'signoff_driver',
    (userId) => ({ driver_id: userId }),
    { refresh: true },
  );
  return answer.ok;
}

/** The chosen driver reports the ride as driven; the list is refreshed by the screen later. */
export async function ritjeCompleted(state: KernvaartState, ritjeId: number): Promise<boolean> {
  const answer = await rideAction(state, ritjeId, 'complete', (userId) => ({ driver_id: userId }), {
    refresh: false,
  });
  return answer.ok;
}

/**
 * POSTs one action on a ride with `loading` up; taken only with status 200. While it is on its
 * way the same action on the same ride is not sent again: a second call shares its answer.
 */
function rideAction(
  state: KernvaartState,
  ritjeId: number,
  action: RideAction,
  form: (userId: string) => Record<string, string>,
  options: { refresh: boolean },
): Promise<SiteAnswer> {
  const userId = state.user?.id ?? null;
  if (userId === null || !Number.isInteger(ritjeId)) {
    state.log(action + ': no signed-in user or no ride');
    return Promise.resolve(UNANSWERED);
  }
  return onceAtATime(state, rideActionKey(action, ritjeId), async () => {
    state.loading = true;
    try {
      const url = state.config.ridesApiBase + 'wp/v2/ritjes/' + String(ritjeId) + '/' + action;
      const answer = await sendToSite(
        state,
        action,
        () => state.post(url, form(String(userId))),
        (status) => status === 200,
      );
      if (answer.ok && options.refresh) await getRitjes(state);
      return answer;
    } finally {
      state.loading = false;
    }
  });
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

/** Fetches the rides again and then tells the screens; neither sets nor clears `loading`. */
export async function reloadRitjes(state: KernvaartState): Promise<void> {
  await state.getRitjes();
  state.notifyListeners();
}

/** How long after a ride screen is left the busy flag is cleared. */
export const CLEAR_LOADING_AFTER_MS = 100;

/**
 * A ride screen is being left: a little later `loading` is cleared, with a notification, so that
 * a flag left up by a request that got no answer does not outlive the screen.
 */
export function clearLoadingSoon(state: KernvaartState): void {
  setTimeout(() => {
    state.loading = false;
  }, CLEAR_LOADING_AFTER_MS);
}
