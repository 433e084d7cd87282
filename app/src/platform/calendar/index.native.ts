import { PermissionStatus } from 'expo';
import * as Calendar from 'expo-calendar';
import { currentOS } from '../facts';
import { createTimeZoneService } from '../timeZone';
import type { AddEventOutcome, CalendarEvent, CalendarService } from './types';

/** What choosing an Android calendar reads of one. */
export interface CalendarFacts {
  allowsModifications: boolean;
  isPrimary?: boolean;
  isVisible?: boolean;
  source?: { isLocalAccount?: boolean } | null;
}

/**
 * Android has no default calendar: a visible one that takes events, the account's primary one
 * first, then one of an account over one kept only on the phone.
 */
export function chooseAndroidCalendar<C extends CalendarFacts>(calendars: readonly C[]): C | null {
  const writable = calendars.filter((c) => c.allowsModifications && c.isVisible !== false);
  return (
    writable.find((c) => c.isPrimary === true) ??
    writable.find((c) => c.source?.isLocalAccount === false) ??
    writable[0] ??
    null
  );
}

/**
 * Full access, also on iOS 17 and later: expo-calendar finds the default calendar only with it,
 * and write-only access gives no calendar to write to.
 */
async function hasAccess(): Promise<boolean> {
  const current = await Calendar.getCalendarPermissions();
  if (current.granted) return true;
  // The system asks once; after a refusal only the phone's settings give access.
  if (current.status !== PermissionStatus.UNDETERMINED) return false;
  return (await Calendar.requestCalendarPermissions()).granted;
}

/** The phone's calendar as the app writes to it. */
interface PhoneCalendar extends CalendarFacts {
  createEvent(details: {
    title: string;
    startDate: Date;
    endDate: Date;
    notes: string;
    timeZone: string;
    url?: string;
  }): Promise<unknown>;
}

// The module's types for the web build know no calendar fields; the phones' objects have them.
function isPhoneCalendar(value: unknown): value is PhoneCalendar {
  return (
    typeof value === 'object' &&
    value !== null &&
    'createEvent' in value &&
    typeof value.createEvent === 'function'
  );
}

async function targetCalendar(): Promise<PhoneCalendar | null> {
  if (currentOS() === 'ios') {
    let calendar: unknown = null;
    try {
      calendar = Calendar.getDefaultCalendarSync();
    } catch {
      // none set up on this phone
    }
    return isPhoneCalendar(calendar) ? calendar : null;
  }
  const calendars: unknown[] = await Calendar.getCalendars();
  return chooseAndroidCalendar(calendars.filter(isPhoneCalendar));
}

export function createCalendarService(
  deviceTimeZone: () => string = createTimeZoneService().deviceTimeZone,
): CalendarService {
  return {
    async addEvent(event: CalendarEvent): Promise<AddEventOutcome> {
      try {
        if (!(await hasAccess())) return 'denied';
        const calendar = await targetCalendar();
        if (calendar === null) return 'noCalendar';
        await calendar.createEvent({
          title: event.title,
          startDate: event.start,
          endDate: event.end,
          notes: event.notes,
          timeZone: deviceTimeZone(),
          // Android's events have no link of their own: it is in the notes.
          ...(currentOS() === 'ios' && event.url !== null ? { url: event.url } : {}),
        });
        return 'added';
      } catch {
        return 'failed';
      }
    },
  } satisfies CalendarService;
}
