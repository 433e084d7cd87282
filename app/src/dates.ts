// Deep imports: the package index would bring every function and locale into the bundle.
import { format } from 'date-fns/format';
import { nl } from 'date-fns/locale/nl';

/** Formats with a date-fns (ICU) pattern in Dutch: names come out lower case. */
export function formatDutch(date: Date, pattern: string): string {
  return format(date, pattern, { locale: nl });
}
