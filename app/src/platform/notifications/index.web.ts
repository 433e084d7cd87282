/*
 * Keeps the schedule as one JSON list in the browser's storage and reports each change as a named
 * event; it shows nothing and sets no timer. Scheduling and cancelling by id read the whole list,
 * change it and write it back. Nothing is cached in between, so services on the same storage see
 * the same schedule. Entries are checked one by one as they are read.
 */
import { postDevEvent } from '../devEvents';
import type { NotificationsService, ScheduledNotification } from './types';

export const SCHEDULE_KEY = 'kernvaart.notifications';

export interface WebNotificationsDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  log(name: 'schedule' | 'cancel' | 'cancel_all', params: Record<string, unknown>): void;
}

/** A stored entry as read back; one of an earlier version (a weekly one) has no moment. */
function fromStored(value: unknown): ScheduledNotification | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, title, body, at, payload } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || typeof title !== 'string' || typeof body !== 'string') {
    return null;
  }
  if (payload !== undefined && typeof payload !== 'string') return null;
  let moment: Date | null = null;
  // An absent or null moment is accepted and stays null, but a present one must be readable date
  // text. 'morgen' gives an invalid Date, whose time is NaN, and the entry is dropped.
  if (at !== undefined && at !== null) {
    moment = typeof at === 'string' ? new Date(at) : null;
    if (moment === null || Number.isNaN(moment.getTime())) return null;
  }
  return { id: id as number, title, body, at: moment, payload: payload ?? '' };
}

function browserDeps(): WebNotificationsDeps {
  return {
    storage: window.localStorage,
    log: (name, params) => postDevEvent('notifications', name, params),
  };
}

/** The browser has no scheduler of its own: the schedule is kept and written to the event log. */
export function createNotificationsService(
  deps: WebNotificationsDeps = browserDeps(),
): NotificationsService {
  function read(): ScheduledNotification[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(deps.storage.getItem(SCHEDULE_KEY) ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const byId = new Map<number, ScheduledNotification>();
    for (const item of parsed) {
      const entry = fromStored(item);
      // If an id occurs twice in storage, the later entry wins.
      if (entry !== null) byId.set(entry.id, entry);
    }
    return [...byId.values()].sort((a, b) => a.id - b.id);
  }

  function write(list: readonly ScheduledNotification[]): void {
    if (list.length === 0) {
      deps.storage.removeItem(SCHEDULE_KEY);
      return;
    }
    // Moments are written as ISO text, which fromStored reads back. toISOString throws on an
    // invalid Date; schedule and fromStored both keep those out.
    const stored = list.map((item) => ({ ...item, at: item.at?.toISOString() ?? null }));
    deps.storage.setItem(SCHEDULE_KEY, JSON.stringify(stored));
  }

  return {
    // No notification is delivered here, so onSelect is never called.
    initialize: async () => {},
    async schedule({ id, title, body, at, channel, payload }) {
      if (Number.isNaN(at.getTime())) throw new RangeError(`Notification ${id} has no moment`);
      const entry: ScheduledNotification = { id, title, body, at: new Date(at), payload };
      // Entries that read rejected are not in this list, so this write also removes them from
      // storage.
      write([...read().filter((item) => item.id !== id), entry]);
      // Logged after the write, so a write that throws leaves no event.
      deps.log('schedule', { id, title, body, at: at.toISOString(), channel: channel.id, payload });
    },
    async cancel(ids) {
      const gone = new Set(ids);
      write(read().filter((item) => !gone.has(item.id)));
      deps.log('cancel', { ids: [...ids] });
    },
    async cancelAll() {
      deps.storage.removeItem(SCHEDULE_KEY);
      deps.log('cancel_all', {});
    },
    scheduled: async () => read(),
  } satisfies NotificationsService;
}
