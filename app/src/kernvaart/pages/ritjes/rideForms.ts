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
