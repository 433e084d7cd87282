import type { DatedNotification, ScheduledNotification } from '../../platform/notifications/types';
import type { KernvaartState } from './state';

/**
 * The ids one kind of reminder schedules under. iOS keeps at most 64 pending notifications of
 * an app; the ranges together stay well within that.
 */
export interface ReminderIds {
  first: number;
  size: number;
}

/** The waste reminders start at 0, where the weekly reminder of earlier versions was kept. */
export const GARBAGE_REMINDER_IDS: ReminderIds = { first: 0, size: 32 };
export const RIDE_REMINDER_IDS: ReminderIds = { first: 100, size: 12 };

export type Reminder = Omit<DatedNotification, 'id'>;

const inRange = (ids: ReminderIds, id: number) => id >= ids.first && id < ids.first + ids.size;

const queues = new WeakMap<KernvaartState, Map<number, Promise<void>>>();

/** Runs the replacements of one range one after the other, so that the last one decides. */
function queued(state: KernvaartState, ids: ReminderIds, run: () => Promise<void>) {
  let byRange = queues.get(state);
  if (byRange === undefined) {
    byRange = new Map();
    queues.set(state, byRange);
  }
  const done = (byRange.get(ids.first) ?? Promise.resolve()).then(run, run);
  byRange.set(ids.first, done);
  return done;
}

/** A pending notification that fires as the reminder would, so scheduling it again is no use. */
function alreadyPending(held: ScheduledNotification | undefined, reminder: Reminder): boolean {
  return (
    held !== undefined &&
    held.at !== null &&
    held.at.getTime() === reminder.at.getTime() &&
    held.title === reminder.title &&
    held.body === reminder.body &&
    held.payload === reminder.payload
  );
}

async function putInPlace(state: KernvaartState, ids: ReminderIds, reminders: readonly Reminder[]) {
  const notifications = state.services.notifications;
  const now = state.now().getTime();
  const coming = reminders
    .filter((reminder) => reminder.at.getTime() > now)
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, ids.size);
  const pending = new Map(
    (await notifications.scheduled())
      .filter((item) => inRange(ids, item.id))
      .map((item) => [item.id, item]),
  );
  const stale = [...pending.keys()].filter((id) => id >= ids.first + coming.length);
  if (stale.length > 0) await notifications.cancel(stale);
  for (const [index, reminder] of coming.entries()) {
    const id = ids.first + index;
    if (!alreadyPending(pending.get(id), reminder)) {
      await notifications.schedule({ ...reminder, id });
    }
  }
}

/**
 * As `replaceReminders`, with the reminders decided when the range's turn comes, so that what
 * the decision reads (a stored switch, say) is not overtaken by a change queued before it. A
 * decision of null leaves the range as it is.
 */
export function updateReminders(
  state: KernvaartState,
  ids: ReminderIds,
  decide: () => Promise<readonly Reminder[] | null>,
): Promise<void> {
  return queued(state, ids, async () => {
    const reminders = await decide();
    if (reminders !== null) await putInPlace(state, ids, reminders);
  });
}

/**
 * Replaces every pending notification with an id in the range by these reminders: those still to
 * come, the earliest first, as many as the range holds. An empty list cancels the range. A
 * reminder already pending under its id as it would be scheduled is left alone.
 */
export function replaceReminders(
  state: KernvaartState,
  ids: ReminderIds,
  reminders: readonly Reminder[],
): Promise<void> {
  return updateReminders(state, ids, () => Promise.resolve(reminders));
}

/** Cancels every reminder of the range. */
export function cancelReminders(state: KernvaartState, ids: ReminderIds): Promise<void> {
  return replaceReminders(state, ids, []);
}
