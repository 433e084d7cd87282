import type { KernvaartState } from '../../model/state';
import { navigation } from '../../navigation';

/** The forms the ride service opens for a signed-in person. */
export type RideFormKind = 'ritjeAanvragen' | 'rijderAanmelden';

/**
 * Pushes `RitjeAanvragenPage` or `RijderAanmeldenPage` on top of the current route. Both forms
 * need a ride-site user, so callers only come here with one.
 */
export function openRideForm(kind: RideFormKind): void {
  navigation.push(kind === 'ritjeAanvragen' ? '/ritjeaanvragen' : '/rijderaanmelden');
}

/**
 * Signs in to the ride site, then opens the form on top of the route the person asked from,
 * whatever screen that route shows by then; when the person has gone to another route meanwhile
 * the form stays closed. Resolves whether the sign-in brought a user.
 */
export async function signInAndOpenRideForm(
  state: KernvaartState,
  kind: RideFormKind,
): Promise<boolean> {
  const askedFrom = navigation.currentRouteKey();
  const user = await state.signinToWordpress();
  if (user === null) return false;
  if (navigation.currentRouteKey() === askedFrom) openRideForm(kind);
  return true;
}
