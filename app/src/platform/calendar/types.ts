/** One event for the resident's own calendar. */
export interface CalendarEvent {
  /** Stays the same for the same item, so that a calendar can tell it again. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  notes: string;
  /** Where the platform keeps a link of its own; none when the item has no address. */
  url: string | null;
  /** The name of a downloaded file, without extension: letters, digits and hyphens only. */
  fileName: string;
}

/**
 * How adding ended: in the phone's calendar, handed to the browser as an .ics file, refused by
 * the resident (now or before), no calendar that takes events, or an error.
 */
export type AddEventOutcome = 'added' | 'downloaded' | 'denied' | 'noCalendar' | 'failed';

export interface CalendarService {
  /** Asks for access only the first time; never rejects. */
  addEvent(event: CalendarEvent): Promise<AddEventOutcome>;
}
