import type { PushMessage, PushService } from './types';

export interface FakePush extends PushService {
  /** Steer: the token getToken resolves with. */
  token: string;
  /** Steer: the outcome requestPermission resolves with. */
  permission: string;
  permissionRequests: number;
  /** Every message handed to send(), in order. */
  sent: PushMessage[];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** Delivers a foreground message to the onMessage listeners. */
  send(message: Partial<PushMessage>): PushMessage;
  listenerCount(): number;
}

export function createFakePush(): FakePush {
  const listeners = new Set<(message: PushMessage) => void>();
  const fake: FakePush = {
    token: 'fake-device-token',
    permission: 'authorized',
    permissionRequests: 0,
    sent: [],
    backgroundHandler: null,
    getToken: async () => fake.token,
    async requestPermission() {
      fake.permissionRequests += 1;
      return fake.permission;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandler = handler;
    },
    send(partial) {
      const message: PushMessage = {
        messageId: partial.messageId ?? `fake-${fake.sent.length + 1}`,
        data: partial.data ?? {},
        notification: partial.notification ?? null,
      };
      fake.sent.push(message);
      for (const listener of [...listeners]) listener(message);
      return message;
    },
    listenerCount: () => listeners.size,
  };
  return fake satisfies PushService;
}
