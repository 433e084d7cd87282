import type { NotificationChannel } from '../../platform/notifications/types';
import type { KeyValueStore } from '../../platform/storage/types';
import { DateTime } from '../models/datetime';
import { GarbageItem } from '../models/garbage';
import { fetchNewsList } from './newsList';
import { cancelReminders, GARBAGE_REMINDER_IDS, updateReminders, type Reminder } from './reminders';
import type { KernvaartState } from './state';
import { attempt } from './errors';
import { describeError } from '../../describeError';

const ZIPCODE = 'zipcode';
const HOUSENUMBER = 'housenumber';
const NOTIFICATION = 'garbageNotification';

export type GarbageStream = 'gft' | 'plastic' | 'rest';

/** The waste streams in the order the calendar shows them. */
export const GARBAGE_STREAMS: readonly GarbageStream[] = ['gft', 'plastic', 'rest'];

/** Each stream by the name the calendar shows under its image. */
export const STREAM_NAMES: Readonly<Record<GarbageStream, string>> = {
  gft: 'GFT',
  plastic: 'Plastic',
  rest: 'Rest',
};

/** Reminders go out for the collection days of this many evenings, the next one first. */
const REMINDER_EVENINGS = 8 * 7;

export const GARBAGE_CHANNEL: NotificationChannel = {
  id: '0',
  name: 'kernvaart',
  description: 'Kernvaart afval notificaties',
  importance: 'max',
  sound: true,
  vibration: true,
  showBadge: true,
};

export interface GarbageAddress {
  zipcode: string;
  housenumber: string;
}

const garbagePath = (address: GarbageAddress) =>
  'garbage?zipcode=' +
  encodeURIComponent(address.zipcode) +
  '&housenumber=' +
  encodeURIComponent(address.housenumber);

/**
 * What a lookup found: the site's calendar of the address (an empty one included), an address
 * the site does not know (it answered with a status below 500 other than 200), or no usable
 * answer (none came, a 5xx, or a body that is no JSON list).
 */
export type GarbageLookup = 'found' | 'unknown' | 'unreachable';

/** Looks up the collection calendar of the stored address. The list is emptied whatever the answer. */
export async function getGarbage(state: KernvaartState): Promise<GarbageLookup> {
  const address = await readGarbageAddress(state);
  if (address === null) return 'unknown';
  state.loading = true;
  const answer = await fetchNewsList(state, 'getGarbage', garbagePath(address), (e) =>
    GarbageItem.fromJson(e),
  );
  state.garbageItems.length = 0;
  if (answer.ok) state.garbageItems.push(...answer.records);
  state.loading = false;
  if (answer.ok) {
    const days = answer.records;
    void attempt(state, 'setGarbageNotification', () =>
      rebuildGarbageReminders(state, days, address),
    );
    return 'found';
  }
  return answer.status !== null && answer.status < 500 ? 'unknown' : 'unreachable';
}

/** The stored address; none when either part is missing or the store cannot be read. */
export async function readGarbageAddress(state: KernvaartState): Promise<GarbageAddress | null> {
  const store = state.preferences;
  if (store === null) return null;
  try {
    const zipcode = await store.getString(ZIPCODE);
    const housenumber = await store.getString(HOUSENUMBER);
    return zipcode === null || housenumber === null ? null : { zipcode, housenumber };
  } catch (error) {
    state.log('getGarbage: the address could not be read: ' + describeError(error));
    return null;
  }
}

/** 18:00 local time on the day `days` after `moment`'s; calendar fields, so summer time keeps 18:00. */
function sixPMDaysAfter(moment: Date, days: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days, 18, 0, 0, 0);
}

const localText = (moment: Date) => DateTime.fromDate(moment).toIso();

/** Today at 18:00 local time, or tomorrow at 18:00 once that has passed. */
export function _nextInstanceOfSixPM(now: Date, log: (line: string) => void): Date {
  let scheduled = sixPMDaysAfter(now, 0);
  if (scheduled.getTime() < now.getTime()) scheduled = sixPMDaysAfter(now, 1);
  log('_nextInstanceOfSixPM: ' + localText(scheduled));
  return scheduled;
}

/** "GFT", "GFT en Rest", "GFT, Plastic en Rest". */
function dutchList(names: readonly string[]): string {
  const last = names.at(-1) ?? '';
  return names.length < 2 ? last : names.slice(0, -1).join(', ') + ' en ' + last;
}

/**
 * The reminders for a calendar: one at 18:00 on the evening before each collection day, for the
 * days of the coming eight weeks of evenings, the first of which is the next 18:00 from `now`.
 * Records of the same day count as one; a day without a stream has no reminder.
 */
export function garbageReminders(
  days: readonly GarbageItem[],
  now: Date,
  log: (line: string) => void,
): Reminder[] {
  const first = _nextInstanceOfSixPM(now, log);
  const last = sixPMDaysAfter(first, REMINDER_EVENINGS - 1);
  const streamsByEvening = new Map<number, Set<GarbageStream>>();
  for (const day of days) {
    if (day.date === null) continue;
    const evening = sixPMDaysAfter(day.date.toDate(), -1).getTime();
    if (evening < first.getTime() || evening > last.getTime()) continue;
    const streams = streamsByEvening.get(evening) ?? new Set();
    for (const stream of GARBAGE_STREAMS) if (day[stream]) streams.add(stream);
    streamsByEvening.set(evening, streams);
  }
  const reminders: Reminder[] = [];
  for (const [evening, streams] of streamsByEvening) {
    const names = GARBAGE_STREAMS.filter((stream) => streams.has(stream)).map(
      (stream) => STREAM_NAMES[stream],
    );
    if (names.length === 0) continue;
    reminders.push({
      title: 'Kernvaart Afvalwijzer',
      body: 'Morgen wordt ' + dutchList(names) + ' opgehaald',
      at: new Date(evening),
      channel: GARBAGE_CHANNEL,
      payload: '',
    });
  }
  return reminders;
}

const sameAddress = (a: GarbageAddress, b: GarbageAddress) =>
  a.zipcode === b.zipcode && a.housenumber === b.housenumber;

/**
 * Puts the reminders of a calendar in place of the waste reminders pending. Whether the switch is
 * on is read when the scheduler's turn comes, so a switch turned off or an "Afmelden" in between
 * is not overtaken; so is the address, when `address` names the one the calendar is for.
 */
function rebuildGarbageReminders(
  state: KernvaartState,
  days: readonly GarbageItem[],
  address: GarbageAddress | null,
): Promise<void> {
  return updateReminders(state, GARBAGE_REMINDER_IDS, async () => {
    if (!(await readGarbageNotification(state))) return null;
    const stored = await readGarbageAddress(state);
    if (stored === null || (address !== null && !sameAddress(address, stored))) return null;
    return garbageReminders(days, state.now(), state.log);
  });
}

/** Schedules the evening reminders of the calendar held. */
export function setGarbageNotification(state: KernvaartState): Promise<void> {
  return rebuildGarbageReminders(state, [...state.garbageItems], null);
}

/**
 * With the switch on and an address stored, looks the calendar up without a word to the screens
 * (neither `loading` nor `garbageItems` changes) and rebuilds the reminders from it, so that they
 * go on for someone who does not open the garbage screen.
 */
export async function refreshGarbageReminders(state: KernvaartState): Promise<void> {
  if (!(await readGarbageNotification(state))) return;
  const address = await readGarbageAddress(state);
  if (address === null) return;
  const answer = await fetchNewsList(state, 'refreshGarbageReminders', garbagePath(address), (e) =>
    GarbageItem.fromJson(e),
  );
  if (answer.ok) await rebuildGarbageReminders(state, answer.records, address);
}

/** The stored position of the reminder switch; no value counts as off. */
export async function readGarbageNotification(state: KernvaartState): Promise<boolean> {
  const store = state.preferences;
  if (store === null) return false;
  try {
    return (await store.getBool(NOTIFICATION)) ?? false;
  } catch (error) {
    state.log('readGarbageNotification failed: ' + describeError(error));
    return false;
  }
}

/**
 * The reminder switch flipped to `on`. Scheduling is not waited for, and its failure is only
 * logged: the user is told the reminder is set as soon as the switch is on.
 */
export async function switchGarbageNotification(state: KernvaartState, on: boolean): Promise<void> {
  const store = state.preferences;
  await attempt(state, 'switchGarbageNotification', async () => {
    await store?.setBool(NOTIFICATION, on);
  });
  state.notifyListeners();
  if (!on) {
    state.log('CANCEL ALL LOCAL NOTIFICATIONS');
    await attempt(state, 'cancelReminders', () => cancelReminders(state, GARBAGE_REMINDER_IDS));
    return;
  }
  void attempt(state, 'setGarbageNotification', () => state.setGarbageNotification());
  await attempt(state, 'set_garbage_notification', async () => {
    const zipcode = (await store?.getString(ZIPCODE)) ?? '';
    const housenumber = (await store?.getString(HOUSENUMBER)) ?? '';
    await state.services.analytics.logEvent('set_garbage_notification', {
      zipcode_housenumber: zipcode + ' - ' + housenumber,
    });
  });
}

/** "Afmelden": forgets the address, the calendar and the waste reminders. */
export async function garbageSignOff(state: KernvaartState): Promise<void> {
  const store = state.preferences;
  if (store !== null) {
    for (const key of [ZIPCODE, HOUSENUMBER, NOTIFICATION]) {
      await attempt(state, 'garbageSignOff', () => store.remove(key));
    }
  }
  state.garbageItems.length = 0;
  state.notifyListeners();
  await attempt(state, 'cancelReminders', () => cancelReminders(state, GARBAGE_REMINDER_IDS));
}

/**
 * What the address form saves: the postcode without any spaces, the house number as typed.
 * Returns the address so saved, which the lookup asks for.
 */
export async function saveGarbageAddress(
  state: KernvaartState,
  zipcode: string,
  housenumber: string,
): Promise<GarbageAddress> {
  const address = { zipcode: zipcode.replace(/\s/g, ''), housenumber };
  const store = state.preferences;
  if (store === null) return address;
  await attempt(state, 'saveGarbageAddress', () => saveAddress(store, address));
  return address;
}

async function saveAddress(store: KeyValueStore, address: GarbageAddress) {
  await store.setString(ZIPCODE, address.zipcode);
  await store.setString(HOUSENUMBER, address.housenumber);
}
