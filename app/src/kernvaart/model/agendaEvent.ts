import { decode } from 'html-entities';
import type {
  AddEventOutcome,
  CalendarEvent,
  CalendarService,
} from '../../platform/calendar/types';
import { formatDutch } from '../dates';
import { AGENDA_CATEGORY_ID, type Post } from '../models/post';

const HOUR_MS = 60 * 60_000;
const MAX_FILE_NAME = 60;

/** A post of the agenda that says when its event is. */
export function isAgendaPost(post: Post): boolean {
  return post.categories.includes(AGENDA_CATEGORY_ID) && post.hasAgendaDatum;
}

/** "Wanneer: vrijdag 25 december om 19:30" */
export function agendaWhenLine(post: Post): string {
  return 'Wanneer: ' + formatDutch(post.agendaDatum.toDate(), "EEEE d MMMM 'om' HH:mm");
}

/** The end the site gives, when it lies after the start. */
function agendaEnd(post: Post): Date | null {
  const end = post.agendaEinde;
  return end !== null && end.isAfter(post.agendaDatum) ? end.toDate() : null;
}

/** The slug as a file name: letters and digits joined by hyphens; else the post's id. */
export function agendaFileName(post: Post): string {
  let slug = post.slug ?? '';
  try {
    // WordPress sends a slug with accents percent-encoded.
    slug = decodeURIComponent(slug);
  } catch {
    // kept as it came
  }
  const safe = slug
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, MAX_FILE_NAME)
    .replace(/^-+|-+$/g, '');
  if (safe !== '') return safe;
  return post.id === null ? 'agenda' : 'agenda-' + String(post.id);
}

/** The calendar event an agenda post announces: an hour long unless the site gives an end. */
export function agendaEvent(post: Post): CalendarEvent {
  const start = post.agendaDatum.toDate();
  const link = decode(post.link ?? '');
  const fileName = agendaFileName(post);
  return {
    uid: 'kernvaart-post-' + (post.id === null ? fileName : String(post.id)),
    title: decode(post.title.rendered ?? ''),
    start,
    end: agendaEnd(post) ?? new Date(start.getTime() + HOUR_MS),
    notes: link,
    url: link === '' ? null : link,
    fileName,
  };
}

/** Adds the post's event to the resident's calendar; whatever goes wrong ends as "failed". */
export async function addAgendaToCalendar(
  calendar: CalendarService,
  post: Post,
): Promise<AddEventOutcome> {
  try {
    return await calendar.addEvent(agendaEvent(post));
  } catch {
    return 'failed';
  }
}
