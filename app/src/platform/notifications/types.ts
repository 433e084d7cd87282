export interface NotificationsInit {
  /** Called with the payload when the user taps a notification. */
  onSelect(payload: string | null): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  sound?: boolean;
  vibration?: boolean;
  showBadge?: boolean;
}

export interface WeeklyNotification {
  id: number;
  title: string;
  body: string;
  /** 1 = Sunday … 7 = Saturday. */
  weekday: number;
  hour: number;
  minute: number;
  channel: NotificationChannel;
  payload?: string;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  weekday: number;
  hour: number;
  minute: number;
}

export interface NotificationsService {
  initialize(init: NotificationsInit): Promise<void>;
  scheduleWeekly(notification: WeeklyNotification): Promise<void>;
  cancelAll(): Promise<void>;
  scheduled(): Promise<ScheduledNotification[]>;
}
