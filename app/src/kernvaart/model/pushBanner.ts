import { reloadRidesForBanner } from './rides';
import type { KernvaartState } from './state';

/**
 * The user closed a push banner: when another message waits the frames are told, so that one of
 * them shows it, and a banner about a ride reloads the rides. Never rejects.
 */
export function closePushBanner(state: KernvaartState, data: unknown): Promise<void> {
  if (state.hasWaitingMessage) state.notifyListeners();
  return reloadRidesForBanner(state, data);
}
