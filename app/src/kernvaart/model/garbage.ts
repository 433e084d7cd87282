import type { WeeklyNotification } from '../../platform/notifications/types';
import type { KeyValueStore } from '../../platform/storage/types';
import { DateTime } from '../models/datetime';
import { GarbageItem } from '../models/garbage';
import { fetchNewsList } from './newsList';
import type { KernvaartState } from './state';
import { attempt } from './errors';
import { describeError } from '../../describeError';

const ZIPCODE = 'zipcode';
const HOUSENUMBER = 'housenumber';
const NOTIFICATION = 'garbageNotification';

const THURSDAY = 4;

/** The weekly reminder, always under id 0 so that scheduling again replaces it. */
export const GARBAGE_REMINDER: WeeklyNotification = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald. Open de app om te zien wat er bij jou aan de straat moet staan.',
  // The scheduler counts Sunday as 1.
  weekday: THURSDAY + 1,
  hour: 18,
  minute: 0,
  payload: '',
  channel: {
    id: '0',
    name: 'kernvaart',
    description: 'Kernvaart afval notificaties',
    importance: 'max',
    sound: true,
    vibration: true,
    showBadge: true,
  },
};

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
  const path =
    'garbage?zipcode=' +
    encodeURIComponent(address.zipcode) +
    '&housenumber=' +
    encodeURIComponent(address.housenumber);
  const answer = await fetchNewsList(state, 'getGarbage', path, (e) => GarbageItem.fromJson(e));
  state.garbageItems.length = 0;
  if (answer.ok) state.garbageItems.push(...answer.records);
  state.loading = false;
  if (answer.ok) return 'found';
  return answer.status !== null && answer.status < 500 ? 'unknown' : 'unreachable';
}

export interface GarbageAddress {
  zipcode: string;
  housenumber: string;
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

/** 18:00 local time on the day after `moment`'s day; a calendar day, so summer time keeps 18:00. */
function nextDayAtSixPM(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1, 18, 0, 0, 0);
}

const localText = (moment: Date) => DateTime.fromDate(moment).toIso();

/** Today at 18:00 local time, or tomorrow at 18:00 once that has passed. */
export function _nextInstanceOfSixPM(now: Date, log: (line: string) => void): Date {
  let scheduled = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 0, 0, 0);
  if (scheduled.getTime() < now.getTime()) scheduled = nextDayAtSixPM(scheduled);
  log('_nextInstanceOfSixPM: ' + localText(scheduled));
  return scheduled;
}

/** The first Thursday 18:00 local time from `now` on. */
export function _nextInstanceOfThursdaySixPM(now: Date, log: (line: string) => void): Date {
  let scheduled = _nextInstanceOfSixPM(now, log);
  while (scheduled.getDay() !== THURSDAY) scheduled = nextDayAtSixPM(scheduled);
  log('_nextInstanceOfThursdaySixPM: ' + localText(scheduled));
  return scheduled;
}

/** Schedules the weekly Thursday-evening reminder; the scheduler repeats it from then on. */
export async function setGarbageNotification(state: KernvaartState): Promise<void> {
  _nextInstanceOfThursdaySixPM(state.now(), state.log);
  await state.services.notifications.scheduleWeekly(GARBAGE_REMINDER);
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
    await attempt(state, 'cancelAll', () => state.services.notifications.cancelAll());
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

/** "Afmelden": forgets the address, the calendar and the reminder. */
export async function garbageSignOff(state: KernvaartState): Promise<void> {
  const store = state.preferences;
  if (store !== null) {
    for (const key of [ZIPCODE, HOUSENUMBER, NOTIFICATION]) {
      await attempt(state, 'garbageSignOff', () => store.remove(key));
    }
  }
  state.garbageItems.length = 0;
  await attempt(state, 'cancelAll', () => state.services.notifications.cancelAll());
  state.notifyListeners();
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
