import type {
  NotificationsInit,
  NotificationsService,
  ScheduledNotification,
  WeeklyNotification,
} from './types';

export interface FakeNotifications extends NotificationsService {
  initialized: NotificationsInit[];
  /** Every scheduleWeekly call, in order (a later one with the same id replaces it in scheduled()). */
  scheduledList: WeeklyNotification[];
  cancelAllCalls: number;
  /** Steer: when set, scheduleWeekly rejects with it. */
  failWith: Error | null;
  /** Acts as the user tapping a notification. */
  select(payload: string | null): void;
}

export function createFakeNotifications(): FakeNotifications {
  let pending = new Map<number, ScheduledNotification>();
  const fake: FakeNotifications = {
    initialized: [],
    scheduledList: [],
    cancelAllCalls: 0,
    failWith: null,
    async initialize(init) {
      fake.initialized.push(init);
    },
    async scheduleWeekly(notification) {
      if (fake.failWith !== null) throw fake.failWith;
      fake.scheduledList.push(notification);
      const { id, title, body, weekday, hour, minute } = notification;
      pending.set(id, { id, title, body, weekday, hour, minute });
    },
    async cancelAll() {
      fake.cancelAllCalls += 1;
      pending = new Map();
    },
    scheduled: async () => [...pending.values()],
    select(payload) {
      for (const init of fake.initialized) init.onSelect(payload);
    },
  };
  return fake satisfies NotificationsService;
}
