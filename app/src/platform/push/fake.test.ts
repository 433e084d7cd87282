import { createFakePush } from './fake';
import type { PushMessage } from './types';

describe('fake push', () => {
  test('a foreground message and an opened one reach only their own listeners', () => {
    const push = createFakePush();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((message) => foreground.push(message));
    const stop = push.onNotificationOpened((message) => opened.push(message));

    const sent = push.send({ data: { a: '1' } });
    const tapped = push.open({ data: { post_id: '7' }, notification: { title: 'T', body: null } });
    stop();
    push.open({ data: { post_id: '8' } });

    expect(foreground).toEqual([sent]);
    expect(opened).toEqual([tapped]);
    expect(push.sent.map((m) => m.data)).toEqual([{ a: '1' }, { post_id: '7' }, { post_id: '8' }]);
    expect(push.listenerCount()).toBe(1);
  });

  test('the initial notification is the one the test sets, or none', async () => {
    const push = createFakePush();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    const initial: PushMessage = { messageId: 'm1', data: { ritje_id: '3' }, notification: null };
    push.initialNotification = initial;
    await expect(push.getInitialNotification()).resolves.toBe(initial);
  });
});
