import type { AddEventOutcome, CalendarEvent, CalendarService } from './types';

export interface FakeCalendar extends CalendarService {
  added: CalendarEvent[];
  /** Steer: the outcome of the next calls, or an error they reject with. */
  outcome: AddEventOutcome | Error;
}

export function createFakeCalendar(): FakeCalendar {
  const fake: FakeCalendar = {
    added: [],
    outcome: 'added',
    async addEvent(event) {
      fake.added.push(event);
      if (fake.outcome instanceof Error) throw fake.outcome;
      return fake.outcome;
    },
  };
  return fake satisfies CalendarService;
}
