import type { NotificationChannel } from '../../platform/notifications/types';
import { describeError } from '../../describeError';
import { formatDutch } from '../dates';
import type { Ritje } from '../models/ritje';
import { cancelReminders, replaceReminders, RIDE_REMINDER_IDS, type Reminder } from './reminders';
import type { KernvaartState } from './state';

export const RIDE_REMINDER_TITLE = 'Kernvaart Ritjes';

/** How long before the departure the reminder comes. */
export const RIDE_REMINDER_LEAD_MS = 60 * 60 * 1000;

export const RIDE_REMINDER_CHANNEL: NotificationChannel = {
  id: '1',
  name: 'kernvaart ritjes',
  description: 'Kernvaart ritjes herinneringen',
  importance: 'high',
  sound: true,
  vibration: true,
  showBadge: true,
};

/** The ride is confirmed, and the person requested it or is its chosen driver. */
export function isConfirmedFor(ritje: Ritje, userId: number | null): boolean {
  if (userId === null || ritje.status !== 'confirmed') return false;
  return ritje.author === userId || (ritje.driver !== null && ritje.driver.id === userId);
}

const address = (text: string | null) => (text ?? '').trim();

/** "Je ritje van … naar … vertrekt om HH:mm"; an address the ride lacks is left out. */
export function rideReminderBody(ritje: Ritje): string {
  const from = address(ritje.fromAddress);
  const to = address(ritje.toAddress);
  return (
    'Je ritje' +
    (from === '' ? '' : ' van ' + from) +
    (to === '' ? '' : ' naar ' + to) +
    ' vertrekt om ' +
    formatDutch(ritje.departureDateTime.toDate(), 'HH:mm')
  );
}

/** What a tap on the reminder hands over: the data map a push message about the ride carries. */
export function rideReminderPayload(id: number): string {
  return JSON.stringify({ ritje_id: String(id) });
}

/**
 * The reminders of the person's confirmed rides, an hour before each departure, leaving out
 * those whose moment is not after `now`.
 */
export function rideReminders(
  ritjes: readonly Ritje[],
  userId: number | null,
  now: Date,
): Reminder[] {
  const reminders: Reminder[] = [];
  for (const ritje of ritjes) {
    const id = ritje.id;
    if (id === null || !Number.isInteger(id) || !isConfirmedFor(ritje, userId)) continue;
    const departure = ritje.departureDateTime.toDate().getTime();
    const at = departure - RIDE_REMINDER_LEAD_MS;
    if (!Number.isFinite(at) || at <= now.getTime()) continue;
    reminders.push({
      title: RIDE_REMINDER_TITLE,
      body: rideReminderBody(ritje),
      at: new Date(at),
      channel: RIDE_REMINDER_CHANNEL,
      payload: rideReminderPayload(id),
    });
  }
  return reminders;
}

/**
 * Schedules the reminders of the rides now held in place of the earlier ones. The list is read
 * at once; the scheduler's failure is only logged. Never rejects.
 */
export function rebuildRideReminders(state: KernvaartState): Promise<void> {
  const reminders = rideReminders(state.ritjes, state.user?.id ?? null, state.now());
  return replaceReminders(state, RIDE_REMINDER_IDS, reminders).catch((error: unknown) => {
    state.log('Scheduling the ride reminders failed: ' + describeError(error));
  });
}

/** Cancels every ride reminder; the scheduler's failure is only logged. Never rejects. */
export function cancelRideReminders(state: KernvaartState): Promise<void> {
  return cancelReminders(state, RIDE_REMINDER_IDS).catch((error: unknown) => {
    state.log('Cancelling the ride reminders failed: ' + describeError(error));
  });
}
