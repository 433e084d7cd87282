import { createPushService, parsePushEvent } from './index.web';
import type { PushEvent, WebPushDeps } from './index.web';
import type { PushMessage } from './types';

const CHANNEL = 'http://localhost:8082/__dev/push';

function memoryStorage(): WebPushDeps['storage'] {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

function fakeBrowser(storage = memoryStorage()) {
  const streams: { url: string; emit(data: unknown): void; closed: boolean }[] = [];
  let seed = 0;
  const deps: WebPushDeps = {
    storage,
    openStream(url, onData) {
      const stream = { url, emit: onData, closed: false };
      streams.push(stream);
      return {
        close: () => {
          stream.closed = true;
        },
      };
    },
    randomBytes: (length) => Uint8Array.from({ length }, () => (seed += 37) % 256),
  };
  return { deps, streams, storage };
}

describe('web push event data', () => {
  test.each<[string, unknown, PushEvent | null]>([
    ['not JSON', '{"messageId":', null],
    ['not text', 42, null],
    ['a JSON array', '[1,2]', null],
    ['JSON null', 'null', null],
    [
      'a message with a notification',
      '{"messageId":"m1","data":{"ritje_id":"12"},"notification":{"title":"Nieuw ritje","body":"Er is een aanbod"}}',
      {
        message: {
          messageId: 'm1',
          data: { ritje_id: '12' },
          notification: { title: 'Nieuw ritje', body: 'Er is een aanbod' },
        },
        opened: false,
      },
    ],
    [
      'data only, with non-text values',
      '{"messageId":"m2","data":{"count":3,"flag":true,"gone":null}}',
      {
        message: { messageId: 'm2', data: { count: '3', flag: 'true' }, notification: null },
        opened: false,
      },
    ],
    [
      'a notification without body and no id',
      '{"notification":{"title":"Hallo"}}',
      {
        message: { messageId: null, data: {}, notification: { title: 'Hallo', body: null } },
        opened: false,
      },
    ],
    [
      'a tapped one',
      '{"messageId":"m3","data":{"post_id":"5"},"opened":true}',
      { message: { messageId: 'm3', data: { post_id: '5' }, notification: null }, opened: true },
    ],
    [
      'an "opened" that is no boolean',
      '{"messageId":"m4","opened":"true"}',
      { message: { messageId: 'm4', data: {}, notification: null }, opened: false },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(parsePushEvent(raw)).toEqual(expected);
  });
});

describe('web push service', () => {
  test('keeps one device token and listens to its stream', async () => {
    const browser = fakeBrowser();
    const push = createPushService(browser.deps, CHANNEL);
    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);

    const received: PushMessage[] = [];
    const stop = push.onMessage((message) => received.push(message));
    expect(browser.streams).toHaveLength(1);
    expect(browser.streams[0]?.url).toBe(`${CHANNEL}/stream?token=${token}`);

    browser.streams[0]?.emit('not json');
    browser.streams[0]?.emit('{"messageId":"m1","data":{"a":"b"}}');
    expect(received).toEqual([{ messageId: 'm1', data: { a: 'b' }, notification: null }]);

    stop();
    expect(browser.streams[0]?.closed).toBe(true);

    const reloaded = createPushService(fakeBrowser(browser.storage).deps, CHANNEL);
    expect(await reloaded.getToken()).toBe(token);
    expect(await reloaded.requestPermission()).toBe('authorized');
  });

  test('a tapped message goes to the opened listeners only; the stream stays while either listens', async () => {
    const browser = fakeBrowser();
    const push = createPushService(browser.deps, CHANNEL);
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopForeground = push.onMessage((message) => foreground.push(message));
    const stopOpened = push.onNotificationOpened((message) => opened.push(message));
    expect(browser.streams).toHaveLength(1);
    const stream = browser.streams[0]!;

    stream.emit('{"messageId":"a","data":{"x":"1"}}');
    stream.emit('{"messageId":"b","data":{"post_id":"7"},"opened":true}');
    expect(foreground.map((m) => m.messageId)).toEqual(['a']);
    expect(opened.map((m) => m.messageId)).toEqual(['b']);

    stopForeground();
    expect(stream.closed).toBe(false);
    stopOpened();
    expect(stream.closed).toBe(true);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  test('without a development channel it opens no stream, and still has a token', async () => {
    const browser = fakeBrowser();
    const push = createPushService(browser.deps, '');
    push.onMessage(() => undefined);
    push.onMessage(() => undefined);
    expect(browser.streams).toEqual([]);
    expect(await push.getToken()).toMatch(/^[0-9a-f]{32}$/);
  });
});
