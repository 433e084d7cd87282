import { config } from '../../config';
import type { PushMessage, PushService } from './types';

const TOKEN_KEY = 'kernvaart.pushToken';

export interface WebPushDeps {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Opens the event stream at url, handing each event's data to onData. */
  openStream(url: string, onData: (data: unknown) => void): { close(): void };
  randomBytes(length: number): Uint8Array;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** One event of the development push stream; `opened` when the user tapped its notification. */
export interface PushEvent {
  message: PushMessage;
  opened: boolean;
}

/** One event of the development push stream; null when it is not one. */
export function parsePushEvent(raw: unknown): PushEvent | null {
  if (typeof raw !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(json)) return null;
  const data: Record<string, string> = {};
  if (isRecord(json.data)) {
    for (const [key, value] of Object.entries(json.data)) {
      if (value === null || value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const notification = isRecord(json.notification)
    ? { title: textOrNull(json.notification.title), body: textOrNull(json.notification.body) }
    : null;
  return {
    message: { messageId: textOrNull(json.messageId), data, notification },
    opened: json.opened === true,
  };
}

function browserDeps(): WebPushDeps {
  return {
    storage: window.localStorage,
    openStream(url, onData) {
      const source = new EventSource(url);
      source.onmessage = (event) => onData(event.data);
      return source;
    },
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

export function createPushService(
  deps: WebPushDeps = browserDeps(),
  channelUrl: string = config.devPushUrl,
): PushService {
  const listeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  let stream: { close(): void } | null = null;

  function token(): string {
    const kept = deps.storage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const fresh = Array.from(deps.randomBytes(16), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    deps.storage.setItem(TOKEN_KEY, fresh);
    return fresh;
  }

  function openStream(): void {
    // Without a development push channel a browser gets no pushes.
    if (channelUrl === '') return;
    const url = `${channelUrl}/stream?token=${encodeURIComponent(token())}`;
    stream = deps.openStream(url, (data) => {
      const event = parsePushEvent(data);
      if (event === null) return;
      for (const listener of [...(event.opened ? openedListeners : listeners)]) {
        listener(event.message);
      }
    });
  }

  function subscribe(
    set: Set<(message: PushMessage) => void>,
    listener: (message: PushMessage) => void,
  ): () => void {
    set.add(listener);
    if (stream === null) openStream();
    return () => {
      set.delete(listener);
      if (listeners.size === 0 && openedListeners.size === 0 && stream !== null) {
        stream.close();
        stream = null;
      }
    };
  }

  return {
    getToken: async () => token(),
    requestPermission: async () => 'authorized',
    onMessage: (listener) => subscribe(listeners, listener),
    onNotificationOpened: (listener) => subscribe(openedListeners, listener),
    // The channel hands a message tapped before the page loaded to the opened listeners.
    getInitialNotification: async () => null,
    // Web pages get no pushes while closed, so the handler is kept but never called.
    setBackgroundMessageHandler() {},
  } satisfies PushService;
}
