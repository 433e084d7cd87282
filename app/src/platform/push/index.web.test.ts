import { createPushService, parsePushEvent } from './index.web';
import type { WebPushDeps } from './index.web';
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
  test.each<[string, unknown, PushMessage | null]>([
    ['not JSON', '{"messageId":', null],
    ['not text', 42, null],
    ['a JSON array', '[1,2]', null],
    ['JSON null', 'null', null],
    [
      'a message with a notification',
      '{"messageId":"m1","data":{"ritje_id":"12"},"notification":{"title":"Nieuw ritje","body":"Er is een aanbod"}}',
      {
        messageId: 'm1',
        data: { ritje_id: '12' },
        notification: { title: 'Nieuw ritje', body: 'Er is een aanbod' },
      },
    ],
    [
      'data only, with non-text values',
      '{"messageId":"m2","data":{"count":3,"flag":true,"gone":null}}',
      { messageId: 'm2', data: { count: '3', flag: 'true' }, notification: null },
    ],
    [
      'a notification without body and no id',
      '{"notification":{"title":"Hallo"}}',
      { messageId: null, data: {}, notification: { title: 'Hallo', body: null } },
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

  test('without a development channel it opens no stream, and still has a token', async () => {
    const browser = fakeBrowser();
    const push = createPushService(browser.deps, '');
    push.onMessage(() => undefined);
    push.onMessage(() => undefined);
    expect(browser.streams).toEqual([]);
    expect(await push.getToken()).toMatch(/^[0-9a-f]{32}$/);
  });
});
