import type { PushMessage, PushService } from './types';

export interface FakePush extends PushService {
  /** Steer: the token getToken resolves with. */
  token: string;
  /** Steer: the outcome requestPermission resolves with. */
  permission: string;
  /** Steer: the message getInitialNotification resolves with, as the tap that started the app. */
  initialNotification: PushMessage | null;
  /** Every message handed to send() or open(), in order. */
  sent: PushMessage[];
  /** Delivers a foreground message to the onMessage listeners. */
  send(message: Partial<PushMessage>): PushMessage;
  /** Acts as the user tapping the message's notification while the app is in the background. */
  open(message: Partial<PushMessage>): PushMessage;
  listenerCount(): number;
}

type Listener = (message: PushMessage) => void;

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function createFakePush(): FakePush {
  const listeners = new Set<Listener>();
  const openedListeners = new Set<Listener>();
  const deliver = (set: Set<Listener>, partial: Partial<PushMessage>) => {
    const message: PushMessage = {
      messageId: partial.messageId ?? `fake-${fake.sent.length + 1}`,
      data: partial.data ?? {},
      notification: partial.notification ?? null,
    };
    fake.sent.push(message);
    for (const listener of [...set]) listener(message);
    return message;
  };
  const fake: FakePush = {
    token: 'fake-device-token',
    permission: 'authorized',
    initialNotification: null,
    sent: [],
    getToken: async () => fake.token,
    requestPermission: async () => fake.permission,
    onMessage: (listener) => subscribe(listeners, listener),
    onNotificationOpened: (listener) => subscribe(openedListeners, listener),
    getInitialNotification: async () => fake.initialNotification,
    setBackgroundMessageHandler() {},
    send: (partial) => deliver(listeners, partial),
    open: (partial) => deliver(openedListeners, partial),
    listenerCount: () => listeners.size + openedListeners.size,
  };
  return fake satisfies PushService;
}
