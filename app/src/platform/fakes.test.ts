import { createFakeServices, fakeAuthUser } from './fakes';
import type { AuthUser } from './auth/types';
import { fakeHttp, json } from './http/fake';
import type { HttpRequest } from './http/types';
import type { PushMessage } from './push/types';

describe('fake services', () => {
  test.each([
    ['ios', 'notDetermined', true],
    ['android', 'notSupported', false],
    ['web', 'notSupported', false],
  ] as const)('on %s: tracking %s, Apple available %s', async (os, tracking, apple) => {
    const fake = createFakeServices({ os });
    expect(fake.os).toBe(os);
    expect(await fake.tracking.getStatus()).toBe(tracking);
    expect(await fake.auth.isAppleAvailable()).toBe(apple);
  });

  test('tracking takes the steered answer when prompted', async () => {
    const fake = createFakeServices();
    fake.tracking.answer = 'denied';
    expect(await fake.tracking.requestPermission()).toBe('denied');
    expect(await fake.tracking.getStatus()).toBe('denied');
    expect(fake.tracking.prompts).toBe(1);
  });

  test('push hands sent messages to the listeners that are subscribed', async () => {
    const fake = createFakeServices();
    fake.push.token = 'device-1';
    const received: PushMessage[] = [];
    const stop = fake.push.onMessage((message) => received.push(message));
    fake.push.send({ data: { ritje_id: '4' }, notification: { title: 'T', body: 'B' } });
    stop();
    fake.push.send({ data: {} });
    expect(await fake.push.getToken()).toBe('device-1');
    expect(received).toEqual([fake.push.sent[0]]);
    expect(fake.push.sent).toHaveLength(2);
    expect(fake.push.listenerCount()).toBe(0);
  });

  test('auth: Google follows googleResult and notifies auth-state listeners', async () => {
    const fake = createFakeServices();
    const states: (AuthUser | null)[] = [];
    fake.auth.onAuthStateChanged((user) => states.push(user));
    const user = fakeAuthUser({ uid: 'g-7', displayName: null });
    fake.auth.googleResult = user;
    await expect(fake.auth.signInWithGoogle()).resolves.toEqual(user);
    expect(fake.auth.currentUser()).toEqual(user);

    fake.auth.googleResult = null;
    await expect(fake.auth.signInWithGoogle()).rejects.toThrow('Google Signin geannuleerd');
    fake.auth.googleResult = new Error('netwerk');
    await expect(fake.auth.signInWithGoogle()).rejects.toThrow('netwerk');

    await fake.auth.signOut();
    expect(states).toEqual([null, user, null]);
    expect(fake.auth.calls).toEqual([
      'signInWithGoogle',
      'signInWithGoogle',
      'signInWithGoogle',
      'signOut',
    ]);
  });

  test('notifications: schedule replaces by id, cancel takes ids, select reaches onSelect', async () => {
    const fake = createFakeServices();
    const selected: (string | null)[] = [];
    await fake.notifications.initialize({ onSelect: (payload) => selected.push(payload) });
    const at = new Date('2026-12-23T17:00:00.000Z');
    const reminder = {
      id: 0,
      title: 'Kernvaart Afvalwijzer',
      body: 'b',
      at,
      channel: { id: '0', name: 'kernvaart', importance: 'max' as const },
      payload: '',
    };
    fake.notifications.leavePending({ id: 5, title: 'oud', body: '', at: null, payload: '' });
    await fake.notifications.schedule({ ...reminder, id: 100, payload: 'r' });
    await fake.notifications.schedule(reminder);
    await fake.notifications.schedule({ ...reminder, body: 'c' });
    expect(fake.notifications.scheduledList.map((item) => item.id)).toEqual([100, 0, 0]);
    expect(await fake.notifications.scheduled()).toEqual([
      { id: 0, title: 'Kernvaart Afvalwijzer', body: 'c', at, payload: '' },
      { id: 5, title: 'oud', body: '', at: null, payload: '' },
      { id: 100, title: 'Kernvaart Afvalwijzer', body: 'b', at, payload: 'r' },
    ]);

    await fake.notifications.cancel([5, 100]);
    expect(fake.notifications.cancelled).toEqual([[5, 100]]);
    expect((await fake.notifications.scheduled()).map((item) => item.id)).toEqual([0]);

    fake.notifications.failWith = new Error('vol');
    await expect(fake.notifications.schedule({ ...reminder, id: 1 })).rejects.toThrow('vol');
    await fake.notifications.cancelAll();
    expect(fake.notifications.cancelAllCalls).toBe(1);
    expect(await fake.notifications.scheduled()).toEqual([]);
    fake.notifications.select('');
    expect(selected).toEqual(['']);
  });

  test('http answers unrouted URLs 404 and records requests; overrides replace a fake', async () => {
    const menu: HttpRequest = { method: 'GET', url: 'http://x/menu', headers: {} };
    expect((await createFakeServices().http(menu)).status).toBe(404);

    const http = fakeHttp({ '/a': (request) => json({ url: request.url }) });
    const fake = createFakeServices({ http: http.client });
    expect(fake.http).toBe(http.client);
    expect((await fake.http(menu)).status).toBe(404);
    const answer = await fake.http({ method: 'POST', url: 'http://x/a', headers: {}, form: {} });
    expect(JSON.parse(answer.body)).toEqual({ url: 'http://x/a' });
    expect(http.requests.map((request) => request.method)).toEqual(['GET', 'POST']);
  });

  test('storage keeps yes/no as text', async () => {
    const fake = createFakeServices();
    const store = await fake.storage.open();
    await store.setBool('garbageNotification', true);
    await store.setString('zipcode', '1234AB');
    expect(Object.fromEntries(fake.storage.values)).toEqual({
      garbageNotification: 'true',
      zipcode: '1234AB',
    });
    expect(await store.getBool('zipcode')).toBeNull();
    await store.remove('garbageNotification');
    expect(await store.getBool('garbageNotification')).toBeNull();
  });
});
