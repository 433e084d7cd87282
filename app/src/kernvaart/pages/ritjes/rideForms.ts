/** The forms the ride service opens for a signed-in person. */
export type RideFormKind = 'ritjeAanvragen' | 'rijderAanmelden';

/**
 * Pushes `RitjeAanvragenPage` or `RijderAanmeldenPage` on top of the current route. Both forms
 * need a ride-site user, so callers only come here with one. The forms are not built yet: until
 * they are, this opens nothing.
 */
export function openRideForm(_kind: RideFormKind): void {}
