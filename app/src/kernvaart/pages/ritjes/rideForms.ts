import { navigation } from '../../navigation';

/** The forms the ride service opens for a signed-in person. */
export type RideFormKind = 'ritjeAanvragen' | 'rijderAanmelden';

/**
 * Pushes `RitjeAanvragenPage` or `RijderAanmeldenPage` on top of the current route. Both forms
 * need a ride-site user, so callers only come here with one. The driver registration is not
 * built yet: until it is, that kind opens nothing.
 */
export function openRideForm(kind: RideFormKind): void {
  if (kind === 'ritjeAanvragen') navigation.push('/ritjeaanvragen');
}
