import type { Ritje } from '../models/ritje';
import { describeError, type KernvaartState } from './state';

/** True when the signed-in user is a passenger and asked for this ride himself. */
export function mayRate(state: KernvaartState, ritje: Ritje): boolean {
  const user = state.user;
  return user !== null && user.isPassenger && user.id !== null && user.id === ritje.author;
}

/**
 * Sends the ride with its rating back to the ride site; on acceptance the rides are fetched
 * again. Nothing is sent for a ride the signed-in user did not request.
 */
export async function saveRating(state: KernvaartState, ritje: Ritje): Promise<boolean> {
  if (!mayRate(state, ritje)) return false;
  state.loading = true;
  let result = false;
  try {
    ritje.ratingEntered = true;
    const response = await state.post(
      state.config.ridesApiBase + 'wp/v2/ritjes/' + encodeURIComponent(String(ritje.id ?? '')),
      ritje.toForm(),
    );
    if (response.status === 200 || response.status === 201) {
      await state.getRitjes();
      result = true;
    } else {
      state.log('saveRating: status ' + response.status);
    }
  } catch (error) {
    state.log('saveRating failed: ' + describeError(error));
  } finally {
    state.loading = false;
  }
  return result;
}
