/**
 * Text colours of the ride screens on white. The brand's orange and green stay on surfaces and
 * icons; as text they read about 2.2:1, so the statuses take these darker shades (4.8:1, 5.4:1).
 */
export const rideText = {
  orange: '#A66300',
  green: '#007A49',
  /** The grey of quiet texts and unselected tabs: 4.6:1. */
  grey: '#757575',
} as const;
