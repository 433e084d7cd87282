import { postDevEvent } from '../devEvents';
import type { NotificationsService, ScheduledNotification } from './types';

export const SCHEDULE_KEY = 'kernvaart.notifications';

export interface WebNotificationsDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  log(name: 'schedule' | 'cancel_all', params: Record<string, unknown>): void;
}

function isScheduled(value: unknown): value is ScheduledNotification {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.id === 'number' &&
    typeof item.title === 'string' &&
    typeof item.body === 'string' &&
    typeof item.weekday === 'number' &&
    typeof item.hour === 'number' &&
    typeof item.minute === 'number'
  );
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
    try {
      const parsed: unknown = JSON.parse(deps.storage.getItem(SCHEDULE_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isScheduled) : [];
    } catch {
      return [];
    }
  }

  return {
    initialize: async () => {},
    async scheduleWeekly({ id, title, body, weekday, hour, minute, channel, payload }) {
      const entry: ScheduledNotification = { id, title, body, weekday, hour, minute };
      const list = read().filter((item) => item.id !== id);
      deps.storage.setItem(SCHEDULE_KEY, JSON.stringify([...list, entry]));
      deps.log('schedule', { ...entry, channel: channel.id, payload: payload ?? '' });
    },
    async cancelAll() {
      deps.storage.removeItem(SCHEDULE_KEY);
      deps.log('cancel_all', {});
    },
    scheduled: async () => read(),
  } satisfies NotificationsService;
}
