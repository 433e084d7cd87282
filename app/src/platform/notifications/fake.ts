import type {
  DatedNotification,
  NotificationsInit,
  NotificationsService,
  ScheduledNotification,
} from './types';

export interface FakeNotifications extends NotificationsService {
  initialized: NotificationsInit[];
  /** Every schedule call, in order (a later one with the same id replaces it in scheduled()). */
  scheduledList: DatedNotification[];
  /** The ids of every cancel call, in order. */
  cancelled: number[][];
  cancelAllCalls: number;
  /** Steer: when set, schedule rejects with it. */
  failWith: Error | null;
  /** Puts a notification in place as an earlier run of the app left it. */
  leavePending(notification: ScheduledNotification): void;
  /** Acts as the user tapping a notification. */
  select(payload: string | null): void;
}

export function createFakeNotifications(): FakeNotifications {
  let pending = new Map<number, ScheduledNotification>();
  const fake: FakeNotifications = {
    initialized: [],
    scheduledList: [],
    cancelled: [],
    cancelAllCalls: 0,
    failWith: null,
    async initialize(init) {
      fake.initialized.push(init);
    },
    async schedule(notification) {
      if (fake.failWith !== null) throw fake.failWith;
      fake.scheduledList.push(notification);
      const { id, title, body, at, payload } = notification;
      pending.set(id, { id, title, body, at, payload });
    },
    async cancel(ids) {
      fake.cancelled.push([...ids]);
      for (const id of ids) pending.delete(id);
    },
    async cancelAll() {
      fake.cancelAllCalls += 1;
      pending = new Map();
    },
    scheduled: async () => [...pending.values()].sort((a, b) => a.id - b.id),
    leavePending(notification) {
      pending.set(notification.id, notification);
    },
    select(payload) {
      for (const init of fake.initialized) init.onSelect(payload);
    },
  };
  return fake satisfies NotificationsService;
}
