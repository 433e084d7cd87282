import { format } from 'date-fns/format';
import { formatDutch } from '../../dates';

export const DATE_TIME_PATTERN = "EEEE d MMMM yyyy 'om' HH:mm";

export function formatDateTime(value: Date): string {
  return formatDutch(value, DATE_TIME_PATTERN);
}

/** What a screen reader calls the field: its placeholder, else "Datum en tijd". */
export function fieldName(placeholder: string | undefined): string {
  return placeholder === undefined || placeholder === '' ? 'Datum en tijd' : placeholder;
}

export const PICKER_MINIMUM = new Date(1900, 0, 1);
export const PICKER_MAXIMUM = new Date(2100, 0, 1);

const LOCAL_INPUT_PATTERN = "yyyy-MM-dd'T'HH:mm";

/** The form of an <input type="datetime-local">, e.g. "2030-05-17T09:30". */
export function formatLocalInput(value: Date): string {
  return format(value, LOCAL_INPUT_PATTERN);
}

/** "2030-05-17T09:30" as a local moment; null for anything else. */
export function parseLocalInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0] = match.slice(1).map(Number);
  const moment = new Date(year, month - 1, day, hour, minute, 0, 0);
  return Number.isNaN(moment.getTime()) ? null : moment;
}
