export interface PushNotification {
  title: string | null;
  body: string | null;
}

export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: PushNotification | null;
}

export interface PushService {
  /** This device's push token. */
  getToken(): Promise<string>;
  /** Asks for alert, badge and sound permission; resolves with the outcome's name. */
  requestPermission(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Messages whose notification the user tapped while the app ran in the background. Returns the
   * unsubscribe function.
   */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification the user tapped to start the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Must be called before the root is registered. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
