import { siteDay } from '../dates.ts';
import type { Collections, Doc } from '../store.ts';

// The collection calendars of a few Tirlaken addresses, as the municipality publishes them: each
// waste stream on its own weekday and in its own rhythm, so that some days have two streams.

export type Stream = 'gft' | 'plastic' | 'rest';

export interface CollectionDay {
  /** yyyy-MM-dd, the site's calendar day. */
  date: string;
  gft: boolean;
  plastic: boolean;
  rest: boolean;
}

interface Rhythm {
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  everyWeeks: number;
  /** The first collection is in this week after the seed day's week. */
  firstWeek: number;
}

type Calendar = Record<Stream, Rhythm>;

const MONDAY = 1;
const TUESDAY = 2;
const WEDNESDAY = 3;
const THURSDAY = 4;
const FRIDAY = 5;

const KERKSTRAAT: Calendar = {
  gft: { weekday: MONDAY, everyWeeks: 2, firstWeek: 0 },
  plastic: { weekday: WEDNESDAY, everyWeeks: 2, firstWeek: 1 },
  // On the Mondays of every other GFT round.
  rest: { weekday: MONDAY, everyWeeks: 4, firstWeek: 2 },
};

const MOLENWEG: Calendar = {
  gft: { weekday: TUESDAY, everyWeeks: 2, firstWeek: 1 },
  plastic: { weekday: FRIDAY, everyWeeks: 3, firstWeek: 0 },
  rest: { weekday: TUESDAY, everyWeeks: 4, firstWeek: 1 },
};

const VAARTDIJK: Calendar = {
  gft: { weekday: THURSDAY, everyWeeks: 2, firstWeek: 0 },
  plastic: { weekday: THURSDAY, everyWeeks: 4, firstWeek: 0 },
  // Every eighth Thursday all three streams at once.
  rest: { weekday: THURSDAY, everyWeeks: 8, firstWeek: 0 },
};

export const GARBAGE_ADDRESSES: { zipcode: string; housenumber: string; calendar: Calendar }[] = [
  { zipcode: '1234AB', housenumber: '7', calendar: KERKSTRAAT },
  { zipcode: '1234AB', housenumber: '9', calendar: KERKSTRAAT },
  { zipcode: '1235CD', housenumber: '12', calendar: MOLENWEG },
  { zipcode: '1236EF', housenumber: '3a', calendar: VAARTDIJK },
];

/** Days of the calendar are counted in UTC, where every day has 24 hours. */
const DAY_MS = 86_400_000;

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** A year of collection days from the seed day on, in date order. */
export function collectionDays(calendar: Calendar, seedDay: Date): CollectionDay[] {
  const [year, month, day] = siteDay(seedDay);
  const start = Date.UTC(year, month - 1, day);
  const end = start + 365 * DAY_MS;
  const weekStart = start - new Date(start).getUTCDay() * DAY_MS;
  const days = new Map<number, CollectionDay>();
  for (const stream of ['gft', 'plastic', 'rest'] as const) {
    const { weekday, everyWeeks, firstWeek } = calendar[stream];
    let at = weekStart + (firstWeek * 7 + weekday) * DAY_MS;
    // A weekday earlier in the seed day's week has passed; its round starts a rhythm later.
    if (at < start) at += everyWeeks * 7 * DAY_MS;
    for (; at < end; at += everyWeeks * 7 * DAY_MS) {
      const entry = days.get(at) ?? { date: dayText(at), gft: false, plastic: false, rest: false };
      entry[stream] = true;
      days.set(at, entry);
    }
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([, entry]) => entry);
}

export function garbageSeed(now: Date): Collections {
  const docs: Doc[] = GARBAGE_ADDRESSES.map(({ zipcode, housenumber, calendar }, index) => ({
    id: index + 1,
    zipcode,
    housenumber,
    days: collectionDays(calendar, now),
  }));
  return { garbage: docs };
}
