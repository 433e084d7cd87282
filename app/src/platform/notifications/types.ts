export interface NotificationsInit {
  /**
   * Called with the payload when the user taps a notification, also the tap that started the
   * app.
   */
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

/** A notification that fires once, at a moment on the device's own clock. */
export interface DatedNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  channel: NotificationChannel;
  payload: string;
}

/** A pending notification of the app, whatever its trigger. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** When it fires; null for a trigger that is no single moment (a repeating one). */
  at: Date | null;
  payload: string;
}

export interface NotificationsService {
  initialize(init: NotificationsInit): Promise<void>;
  /** Scheduling again under an id replaces what was pending under it. */
  schedule(notification: DatedNotification): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
  scheduled(): Promise<ScheduledNotification[]>;
}
