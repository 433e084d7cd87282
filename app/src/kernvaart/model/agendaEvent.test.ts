import { createFakeCalendar } from '../../platform/calendar/fake';
import { icsText } from '../../platform/calendar/ics';
import { DateTime } from '../models/datetime';
import { Post, Title, type PostInit } from '../models/post';
import { addAgendaToCalendar, agendaEvent, agendaFileName } from './agendaEvent';

const post = (init: PostInit = {}) =>
  new Post({
    id: 1045,
    slug: 'muziekavond-op-het-molenerf',
    title: new Title('Muziekavond op het Molenerf: muziek, hapjes &amp; een praatje'),
    link: 'https://tirlaken.invalid/?p=1045&amp;x=1',
    categories: [8, 4],
    agendaDatum: DateTime.local(2026, 12, 25, 19, 30),
    ...init,
  });

const HOUR = 60 * 60_000;
const STAMP = new Date('2026-12-20T08:00:00Z');

/** The file's content lines, folded lines joined again. */
const icsLines = (init: PostInit) =>
  icsText(agendaEvent(post(init)), STAMP)
    .replace(/\r\n /g, '')
    .split('\r\n');

describe('agendaEvent', () => {
  it('takes the decoded title and link, and lasts an hour from the agenda date', () => {
    expect(agendaEvent(post())).toEqual({
      uid: 'kernvaart-post-1045',
      title: 'Muziekavond op het Molenerf: muziek, hapjes & een praatje',
      start: new Date('2026-12-25T18:30:00Z'),
      end: new Date('2026-12-25T19:30:00Z'),
      notes: 'https://tirlaken.invalid/?p=1045&x=1',
      url: 'https://tirlaken.invalid/?p=1045&x=1',
      fileName: 'muziekavond-op-het-molenerf',
    });
  });

  it.each<[string, DateTime | null, number]>([
    ['the end the site gives', DateTime.local(2026, 12, 25, 23, 0), 3.5 * HOUR],
    ['an end on the next day', DateTime.local(2026, 12, 26, 1, 0), 5.5 * HOUR],
    ['an hour without an end', null, HOUR],
    ['an hour for an end before the start', DateTime.local(2026, 12, 25, 18, 0), HOUR],
    ['an hour for an end at the start', DateTime.local(2026, 12, 25, 19, 30), HOUR],
  ])('ends at %s', (_name, agendaEinde, length) => {
    const { start, end } = agendaEvent(post({ agendaEinde }));
    expect(end.getTime() - start.getTime()).toBe(length);
  });

  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
  ])('gives no link for a link %j', (link, url) => {
    expect(agendaEvent(post({ link }))).toMatchObject({ notes: '', url });
  });

  it.each<[string, PostInit, string]>([
    ['the slug', {}, 'muziekavond-op-het-molenerf'],
    ['a percent-encoded slug, accents dropped', { slug: 'caf%c3%a9-%c3%a9%c3%a9n' }, 'cafe-een'],
    ['a slug that is no valid encoding', { slug: 'a%e9b' }, 'a-e9b'],
    ['no path parts', { slug: '../../Etc/Passwd?x=1' }, 'etc-passwd-x-1'],
    [
      '60 characters at most, no hyphen at the end',
      { slug: 'ab-'.repeat(30) },
      'ab-'.repeat(19) + 'ab',
    ],
    ['the id without a usable slug', { slug: '***' }, 'agenda-1045'],
    ['"agenda" with neither', { slug: null, id: null }, 'agenda'],
  ])('names the file after %s', (_name, init, name) => {
    expect(agendaFileName(post(init))).toBe(name);
  });
});

describe('the .ics file of an agenda post', () => {
  it.each<[string, string, string]>([
    ['commas', 'Kaas, wijn en brood', 'SUMMARY:Kaas\\, wijn en brood'],
    ['semicolons', 'Start 19:30; einde 22:00', 'SUMMARY:Start 19:30\\; einde 22:00'],
    ['line breaks', 'Eerste regel\nTweede\r\nDerde', 'SUMMARY:Eerste regel\\nTweede\\nDerde'],
    ['a backslash', 'A\\B', 'SUMMARY:A\\\\B'],
    ['no control character but a tab', 'Bel\u0007 hier\tja', 'SUMMARY:Bel hier\tja'],
  ])('escapes %s in the title', (_name, title, line) => {
    expect(icsLines({ title: new Title(title) })).toContain(line);
  });

  it('folds a long title into lines of 75 octets that read back whole', () => {
    const title = 'Dorpsfeest met muziek, markt én vuurwerk op het Molenerf '.repeat(3).trim();
    const text = icsText(agendaEvent(post({ title: new Title(title) })), STAMP);
    const summary = text.split('\r\n').findIndex((l) => l.startsWith('SUMMARY:'));
    const lines = text.split('\r\n');
    expect(lines[summary + 1]?.startsWith(' ')).toBe(true);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(icsLines({ title: new Title(title) })).toContain(
      'SUMMARY:' + title.replace(/,/g, '\\,'),
    );
  });

  it.each<[string, DateTime | null, string]>([
    ['the end the site gives', DateTime.local(2026, 12, 25, 22, 0), 'DTEND:20261225T210000Z'],
    ['an hour after the start without one', null, 'DTEND:20261225T193000Z'],
  ])('ends at %s, in UTC', (_name, agendaEinde, end) => {
    const lines = icsLines({ agendaEinde });
    expect(lines).toContain('DTSTART:20261225T183000Z');
    expect(lines).toContain(end);
  });

  it('gives a summer date its summer offset', () => {
    const lines = icsLines({ agendaDatum: DateTime.local(2026, 7, 4, 0, 0) });
    expect(lines).toContain('DTSTART:20260703T220000Z');
    expect(lines).toContain('DTEND:20260703T230000Z');
  });
});

describe('addAgendaToCalendar', () => {
  it('hands the event to the calendar and passes its outcome on', async () => {
    const calendar = createFakeCalendar();
    calendar.outcome = 'denied';
    await expect(addAgendaToCalendar(calendar, post())).resolves.toBe('denied');
    expect(calendar.added).toEqual([agendaEvent(post())]);
  });

  it('ends as failed when the calendar rejects', async () => {
    const calendar = createFakeCalendar();
    calendar.outcome = new Error('kapot');
    await expect(addAgendaToCalendar(calendar, post())).resolves.toBe('failed');
  });
});
