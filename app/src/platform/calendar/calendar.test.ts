/*
 * Tests adding an event to a calendar: through expo-calendar on the phones, as a downloaded file
 * on the web, and the iCalendar text behind that file. The native tests run against mockSystem,
 * which plays the permission state, the person's answer to the prompt and the calendars present;
 * the mocked module reads and changes it. The web tests pass in their own download and clock
 * instead. Expectations for the native service depend on the platform of the run, while the choice
 * of an Android calendar is tested as a plain function on either.
 */
import { currentOS } from '../facts';
import { foldLine, icsText } from './ics';
import { chooseAndroidCalendar, createCalendarService, type CalendarFacts } from './index.native';
import { createCalendarService as createWebCalendar } from './index.web';
import type { CalendarEvent } from './types';

// The system's side of expo-calendar: its permission answers and the calendars it holds.
interface MockCalendar extends CalendarFacts {
  id: string;
  /**
   * Each calendar has its own mock, so a test can tell which one received the event.
   */
  createEvent: jest.Mock;
}
const mockSystem = {
  status: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  // What the resident answers when the system asks.
  answer: 'granted' as 'granted' | 'denied',
  prompts: 0,
  calendars: [] as MockCalendar[],
  defaultCalendar: null as MockCalendar | null,
};
/**
 * Built from the status at the time of the call: "undetermined" gives granted false and
 * canAskAgain true, "denied" gives false for both.
 */
const response = () => ({
  status: mockSystem.status,
  granted: mockSystem.status === 'granted',
  canAskAgain: mockSystem.status === 'undetermined',
  expires: 'never',
});
jest.mock('expo-calendar', () => ({
  getCalendarPermissions: jest.fn(async () => response()),
  requestCalendarPermissions: jest.fn(async () => {
    mockSystem.prompts += 1;
    // The answer becomes the lasting status, so the next permission check sees it without a
    // prompt.
    mockSystem.status = mockSystem.answer;
    return response();
  }),
  getCalendars: jest.fn(async () => mockSystem.calendars),
  getDefaultCalendarSync: jest.fn(() => {
    // The service catches this and treats it as having no calendar, which leads to "noCalendar" on
    // iOS.
    if (mockSystem.defaultCalendar === null) throw new Error('no default calendar');
    return mockSystem.defaultCalendar;
  }),
}));

/**
 * By default a visible, writable calendar of an account that is not marked primary; facts
 * overrides only what a test is about.
 */
function calendar(id: string, facts: Partial<CalendarFacts> = {}): MockCalendar {
  return {
    id,
    allowsModifications: true,
    isVisible: true,
    source: { isLocalAccount: false },
    createEvent: jest.fn(async () => ({ id: 'e1' })),
    ...facts,
  };
}

/**
 * The title holds a comma, which the .ics text must escape, and an ampersand, which it must leave
 * alone.
 */
const event: CalendarEvent = {
  uid: 'kernvaart-post-1045',
  title: 'Muziekavond, hapjes & een praatje',
  start: new Date('2026-12-25T18:30:00Z'),
  end: new Date('2026-12-25T19:30:00Z'),
  notes: 'https://tirlaken.invalid/muziekavond/',
  url: 'https://tirlaken.invalid/muziekavond/',
  fileName: 'muziekavond',
};

beforeEach(() => {
  mockSystem.status = 'undetermined';
  mockSystem.answer = 'granted';
  mockSystem.prompts = 0;
  mockSystem.defaultCalendar = calendar('default');
  // The local calendar comes first on purpose: choosing "werk" then shows that an account's
  // calendar wins, not the first in the list.
  mockSystem.calendars = [
    calendar('lokaal', { source: { isLocalAccount: true } }),
    calendar('werk'),
  ];
});

describe('native calendar', () => {
  // Collects the writes to the default and the listed calendars as pairs of id and details, so an
  // event in the wrong calendar or written twice shows up.
  const added = () =>
    [mockSystem.defaultCalendar, ...mockSystem.calendars].flatMap((c) =>
      (c?.createEvent.mock.calls ?? []).map((call: unknown[]) => [c?.id, call[0]]),
    );

  it('asks the first time, then writes the event in the device zone', async () => {
    const service = createCalendarService(() => 'Europe/Amsterdam');
    await expect(service.addEvent(event)).resolves.toBe('added');
    expect(mockSystem.prompts).toBe(1);
    const ios = currentOS() === 'ios';
    expect(added()).toEqual([
      [
        ios ? 'default' : 'werk',
        {
          title: event.title,
          startDate: event.start,
          endDate: event.end,
          notes: event.notes,
          timeZone: 'Europe/Amsterdam',
          // Android's events keep no link of their own.
          ...(ios ? { url: event.url } : {}),
        },
      ],
    ]);
    await expect(service.addEvent(event)).resolves.toBe('added');
    // Still one prompt after two events: the second call finds the permission granted.
    expect(mockSystem.prompts).toBe(1);
  });

  it('takes a refusal as final: no second prompt, and nothing written', async () => {
    mockSystem.answer = 'denied';
    const service = createCalendarService(() => 'Europe/Amsterdam');
    await expect(service.addEvent(event)).resolves.toBe('denied');
    // The status is now "denied", so the service answers without asking again.
    await expect(service.addEvent(event)).resolves.toBe('denied');
    expect(mockSystem.prompts).toBe(1);
    expect(added()).toEqual([]);
  });

  it('says so when there is no calendar to write to', async () => {
    mockSystem.status = 'granted';
    // Takes away what either platform would use: iOS gets no default calendar, and Android finds
    // only a read-only one.
    mockSystem.defaultCalendar = null;
    mockSystem.calendars = [calendar('feestdagen', { allowsModifications: false })];
    await expect(createCalendarService().addEvent(event)).resolves.toBe('noCalendar');
  });

  it('ends as failed when the calendar refuses the event', async () => {
    mockSystem.status = 'granted';
    // Makes all of them refuse, since the platform decides which one is written to.
    for (const c of [mockSystem.defaultCalendar, ...mockSystem.calendars]) {
      c?.createEvent.mockRejectedValue(new Error('opslag vol'));
    }
    await expect(createCalendarService().addEvent(event)).resolves.toBe('failed');
  });

  // Each row gives a name, the calendars and the id expected, or null for none. In the last row
  // the primary calendar is hidden, so it must be dropped before the primary one is looked for.
  it.each<[string, MockCalendar[], string | null]>([
    [
      'the primary one of an account',
      [calendar('gedeeld'), calendar('prive', { isPrimary: true })],
      'prive',
    ],
    [
      "an account's over one only on the phone",
      [calendar('telefoon', { source: { isLocalAccount: true } }), calendar('account')],
      'account',
    ],
    [
      'one only on the phone when there is nothing else',
      [calendar('telefoon', { source: { isLocalAccount: true } })],
      'telefoon',
    ],
    [
      'no hidden or read-only one',
      [
        calendar('verborgen', { isPrimary: true, isVisible: false }),
        calendar('feestdagen', { allowsModifications: false }),
      ],
      null,
    ],
  ])('Android chooses %s', (_name, calendars, chosen) => {
    expect(chooseAndroidCalendar(calendars)?.id ?? null).toBe(chosen);
  });
});

describe('web calendar', () => {
  it('downloads the event as an .ics file named after it', async () => {
    const files: [string, string][] = [];
    const service = createWebCalendar({
      download: (name, text) => void files.push([name, text]),
      // A fixed clock makes DTSTAMP predictable, so the whole text can be compared.
      now: () => new Date('2026-12-20T08:00:00Z'),
    });
    await expect(service.addEvent(event)).resolves.toBe('downloaded');
    expect(files).toEqual([['muziekavond.ics', icsText(event, new Date('2026-12-20T08:00:00Z'))]]);
  });

  it('ends as failed when the browser refuses the download', async () => {
    const service = createWebCalendar({
      download: () => {
        throw new Error('geblokkeerd');
      },
      now: () => new Date(),
    });
    // The error from the download becomes an outcome; addEvent itself does not reject.
    await expect(service.addEvent(event)).resolves.toBe('failed');
  });
});

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it; a
 * complete pair does not match.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('ics', () => {
  const octets = (line: string) => new TextEncoder().encode(line).length;
  // Undoes folding by removing each line break together with the one space that follows it.
  const unfold = (text: string) => text.replace(/\r\n /g, '');

  it('writes one event in CRLF lines with times in UTC', () => {
    // The milliseconds of the stamp are dropped, and the empty last element shows that the text
    // ends in a line break.
    expect(icsText(event, new Date('2026-12-20T08:00:00.456Z')).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kernvaart//Agenda//NL',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:kernvaart-post-1045',
      'DTSTAMP:20261220T080000Z',
      'DTSTART:20261225T183000Z',
      'DTEND:20261225T193000Z',
      'SUMMARY:Muziekavond\\, hapjes & een praatje',
      'DESCRIPTION:https://tirlaken.invalid/muziekavond/',
      'URL:https://tirlaken.invalid/muziekavond/',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('leaves out the link lines of an event without one', () => {
    // Empty notes and a null url must leave out their lines altogether, not write them without a
    // value.
    const text = icsText({ ...event, notes: '', url: null }, new Date());
    expect(text).not.toMatch(/DESCRIPTION|URL/);
  });

  it.each([
    ['ASCII', 'Rommelmarkt '.repeat(20)],
    ['two-octet letters', 'Één café, één crème brûlée; '.repeat(8)],
    // Two letters first, so that counting UTF-16 units would cut a line inside a character.
    ['four-octet emoji', 'ab' + '🎉🎶'.repeat(40)],
  ])('folds %s at 75 octets without splitting a character', (_name, title) => {
    const line = 'SUMMARY:' + title;
    // For the emoji, "SUMMARY:ab" takes 10 octets and 16 emoji bring it to 74; a 17th would make
    // 78, so the line folds there. The next line starts at 1 for its space and holds 18 emoji, 73
    // octets.
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const part of lines) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of lines.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // Unfolding must give back the exact input, so folding neither loses nor adds a character.
    expect(unfold(folded)).toBe(line);
    // Half of a character outside the basic plane would show as a lone surrogate.
    for (const part of lines) expect(part).not.toMatch(LONE_SURROGATE);
  });

  it('leaves a line of exactly 75 octets whole', () => {
    // The edge of the limit: a fold comes only when the next character would pass 75, so the 75th
    // still fits.
    const line = 'X'.repeat(75);
    expect(foldLine(line)).toBe(line);
  });
});
