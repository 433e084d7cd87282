import { formatDutch } from '../dates';
import { DateTime } from '../models/datetime';
import { Title } from '../models/post';
import { Ritje } from '../models/ritje';
import { fullName, type WP_User } from '../models/user';
import { onceAtATime } from './inFlight';
import { askForRole, sendProfile } from './profile';
import { failureText, sendToSite, type SiteAnswer } from './siteAnswer';
import type { KernvaartState } from './state';

export const RIDE_TITLE_PATTERN = "EEEE d MMMM yyyy 'om' HH:mm";

/** The key under which one ride request at a time goes out. */
export const RIDE_REQUEST = 'requestRitje';

/** What did not go through when a request fails: the passenger role, the profile or the ride. */
export type RitjeRequestStep = 'role' | 'profile' | 'ride';

export type RitjeRequestResult =
  { ok: true } | { ok: false; step: RitjeRequestStep; answer: SiteAnswer };

/** The form body of a new ride request: the ride's form fields with an empty "driver". */
export function requestBody(ritje: Ritje): Record<string, string> {
  const form = ritje.toForm();
  form.driver = '';
  return form;
}

/** What the request form hands over when it is saved, as typed; none where nothing is chosen. */
export interface RitjeDraft {
  name: string;
  requestFor: string;
  phone: string;
  fromAddress: string;
  toAddress: string;
  departure: Date | null;
  numPersons: string;
  remarks: string;
  privacy: boolean;
  terms: boolean;
}

/**
 * Writes the saved request form into `user` and the ride being composed, field by field in the
 * form's order, also what will fail validation. An emptied departure and a count that is not a
 * whole number store nothing; a one-word name leaves the last name. No notification: nothing
 * on screen shows these fields, and the screens beneath the form would build and log again.
 */
export function saveRitjeDraft(state: KernvaartState, draft: RitjeDraft): void {
  const user = state.user;
  const ritje = state.ritje;
  if (user !== null) saveName(user, draft.name);
  ritje.requestFor = draft.requestFor;
  if (user !== null) user.phone = draft.phone;
  ritje.phone = draft.phone;
  ritje.fromAddress = draft.fromAddress;
  ritje.toAddress = draft.toAddress;
  if (draft.departure !== null) ritje.departureDateTime = DateTime.fromDate(draft.departure);
  const count = readNumPersons(draft.numPersons);
  if (count !== null) ritje.numPersons = count;
  ritje.remarks = draft.remarks;
  ritje.privacy = draft.privacy;
  ritje.terms = draft.terms;
}

/** The name as typed, cut at every single space: the first piece is the first name. */
export function saveName(user: WP_User, text: string): void {
  const pieces = text.split(' ');
  user.firstName = pieces[0] ?? '';
  if (pieces.length > 1) user.lastName = pieces.slice(1).join(' ');
}

/**
 * Sends the ride composed in `ritje`, after making sure the account is a passenger and the
 * name and telephone number the form wrote into `user` are on the site. When either of those
 * is not taken the ride is not sent: it would go out under a name, number or role the site
 * does not have. A second call while one is on its way shares its result.
 */
export function sendRitjeRequest(state: KernvaartState): Promise<RitjeRequestResult> {
  return onceAtATime(state, RIDE_REQUEST, () => sendOnce(state));
}

/** True when the ride site accepted the request; `sendRitjeRequest` tells why not. */
export async function requestRitje(state: KernvaartState): Promise<boolean> {
  return (await sendRitjeRequest(state)).ok;
}

async function sendOnce(state: KernvaartState): Promise<RitjeRequestResult> {
  state.loading = true;
  try {
    const user = state.user;
    if (user !== null && !user.isPassenger) {
      const role = await askForRole(state, 'passenger');
      if (!role.ok) return { ok: false, step: 'role', answer: role };
    }
    const profile = await sendProfile(state);
    if (!profile.ok) return { ok: false, step: 'profile', answer: profile };
    const ritje = state.ritje;
    const when = formatDutch(ritje.departureDateTime.toDate(), RIDE_TITLE_PATTERN);
    ritje.setPostFields({
      title: new Title(fullName(user?.firstName, user?.lastName) + ' ' + when),
      status: 'request',
    });
    const answer = await sendToSite(
      state,
      'requestRitje',
      () => state.post(state.config.ridesApiBase + 'wp/v2/ritjes', requestBody(ritje)),
      (status) => status === 200 || status === 201,
    );
    if (!answer.ok) return { ok: false, step: 'ride', answer };
    state.ritje = new Ritje();
    await state.getUser();
    return { ok: true };
  } finally {
    state.loading = false;
  }
}

const WHAT_FAILED: Record<RitjeRequestStep, string> = {
  role: 'Je account kon niet als passagier worden aangemeld, daarom is je ritje niet verstuurd.',
  profile:
    'Je naam en telefoonnummer konden niet worden opgeslagen, daarom is je ritje niet verstuurd.',
  ride: 'Je ritje kon niet worden aangevraagd.',
};

/** The text of the failure dialog: what did not go through, why, and what to do. */
export function requestFailureText(result: RitjeRequestResult): string {
  if (result.ok) return '';
  return failureText(WHAT_FAILED[result.step], result.answer);
}

/** "Aantal personen" as a count: a whole number from 1 up, else null. */
export function readNumPersons(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return Number.isSafeInteger(count) && count >= 1 ? count : null;
}

/**
 * The signed-in person's own most recent ride, where the request form takes its addresses
 * from: the latest created, then the highest id. A driver's list holds everyone's rides.
 */
export function latestOwnRitje(ritjes: readonly Ritje[], userId: number | null): Ritje | null {
  if (userId === null) return null;
  let latest: Ritje | null = null;
  for (const ritje of ritjes) {
    if (ritje.author !== userId) continue;
    if (latest === null || isLater(ritje, latest)) latest = ritje;
  }
  return latest;
}

function isLater(a: Ritje, b: Ritje): boolean {
  if (a.date.epochMs !== b.date.epochMs) return a.date.epochMs > b.date.epochMs;
  return (a.id ?? -1) > (b.id ?? -1);
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Room for filling in the form: the departure it starts with is still 24 hours ahead when sent.
const FILLING_IN_MS = 5 * 60 * 1000;

/** The departure a new form starts with: over 24 hours ahead, up to the next quarter hour. */
export function initialDeparture(now: Date): Date {
  const moment = new Date(now.getTime() + DAY_MS + FILLING_IN_MS);
  const minutes = moment.getMinutes();
  const onQuarter =
    minutes % 15 === 0 && moment.getSeconds() === 0 && moment.getMilliseconds() === 0;
  moment.setMinutes(minutes - (minutes % 15) + (onQuarter ? 0 : 15), 0, 0);
  return moment;
}

/** A departure counts only when it lies at least 24 hours after `now`. */
export function departureInTime(departure: Date, now: Date): boolean {
  return departure.getTime() >= now.getTime() + DAY_MS;
}
