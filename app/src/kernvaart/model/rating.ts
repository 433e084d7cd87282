import type { Ritje } from '../models/ritje';
import { isInFlight, onceAtATime } from './inFlight';
import type { KernvaartState } from './state';
import { describeError } from '../../describeError';

/** True when the signed-in user is a passenger and asked for this ride himself. */
export function mayRate(state: KernvaartState, ritje: Ritje): boolean {
  const user = state.user;
  return user !== null && user.isPassenger && user.id !== null && user.id === ritje.author;
}

/** The four scores of a rating, as the ride holds them. */
export type RatingScore =
  'ratingPunctuality' | 'ratingPriceQuality' | 'ratingHygiene' | 'ratingKindness';

/**
 * A star bar's new score, written into the ride at once: it stays there also when nothing is
 * sent. No notification, since only the bar itself shows it.
 */
export function enterRatingScore(ritje: Ritje, field: RatingScore, score: number): void {
  ritje[field] = score;
}

/** What the rating form hands over on sending: its remarks, and a rating or a refusal. */
export interface RatingDraft {
  /** None when the form saved no remarks field. */
  remarks: string | null;
  hasRating: boolean;
}

/** Writes the saved remarks, then whether this is a rating, into the ride about to be sent. */
export function enterRating(ritje: Ritje, draft: RatingDraft): void {
  if (draft.remarks !== null) ritje.ratingRemarks = draft.remarks;
  ritje.hasRating = draft.hasRating;
}

/** The key under which the rating of one ride is sent at most once at a time. */
export function ratingKey(ritje: Ritje): string {
  return 'rating ' + String(ritje.id);
}

/** Whether the rating of this ride is on its way. */
export function isRatingInFlight(state: KernvaartState, ritje: Ritje): boolean {
  return isInFlight(state, ratingKey(ritje));
}

/**
 * Sends the ride with its rating back to the ride site; on acceptance the rides are fetched
 * again. Nothing is sent for a ride the signed-in user did not request, and nothing more while
 * the rating of the same ride is on its way: a second call shares the first one's result.
 */
export function saveRating(state: KernvaartState, ritje: Ritje): Promise<boolean> {
  if (!mayRate(state, ritje)) return Promise.resolve(false);
  return onceAtATime(state, ratingKey(ritje), () => sendRating(state, ritje));
}

async function sendRating(state: KernvaartState, ritje: Ritje): Promise<boolean> {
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
