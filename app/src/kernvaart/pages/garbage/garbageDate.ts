import { formatDutch } from '../../dates';
import { DateTime } from '../../models/datetime';

/** Local midnight of the day `now` falls on, in milliseconds since the epoch. */
export function todayMs(now: Date): number {
  return DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate()).epochMs;
}

/**
 * "Vandaag" for a collection at local midnight of today, otherwise the Dutch weekday, day and
 * month, with the year when it is not this year's; null for a record without a date. Any other
 * time of day never counts as today.
 */
export function garbageDateLabel(date: DateTime | null, now: Date): string | null {
  if (date === null) return null;
  if (date.epochMs === todayMs(now)) return 'Vandaag';
  const shown = date.toDate();
  const label =
    formatDutch(shown, 'EEEE') + ' ' + formatDutch(shown, 'd') + ' ' + formatDutch(shown, 'MMMM');
  return shown.getFullYear() === now.getFullYear()
    ? label
    : label + ' ' + formatDutch(shown, 'yyyy');
}
