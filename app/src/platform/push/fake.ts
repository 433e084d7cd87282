import type { PushMessage, PushService } from './types';

export interface FakePush extends PushService {
  /** Steer: the token getToken resolves with. */
  token: string;
  /** Steer: the outcome requestPermission resolves with. */
  permission: string;
  /** Every message handed to send(), in order. */
  sent: PushMessage[];
  /** Delivers a foreground message to the onMessage listeners. */
  send(message: Partial<PushMessage>): PushMessage;
  listenerCount(): number;
}

export function createFakePush(): FakePush {
  const listeners = new Set<(message: PushMessage) => void>();
  const fake: FakePush = {
    token: 'fake-device-token',
    permission: 'authorized',
    sent: [],
    getToken: async () => fake.token,
    requestPermission: async () => fake.permission,
    onMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setBackgroundMessageHandler() {},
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
