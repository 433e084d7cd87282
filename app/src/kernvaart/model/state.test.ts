/*
 * Exercises the app state against a fake HTTP layer and fake platform services, with no network or
 * device. The cases cover which requests carry the ride site's token, how push messages wait as
 * banners, what the start-up load asks for and survives, and how the ride intro is dismissed and
 * brought back. Each test builds its own state, then judges it by the requests recorded, the lines
 * logged and the notifications counted.
 */
import { config } from '../../config';
import type { PushMessage } from '../../platform/push/types';
import type { OS } from '../../platform/services';
import { fakeHttp, json } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { JWT } from '../models/jwt';

const NEWS = config.newsApiBase;
const RIDES = config.ridesApiBase;

/**
 * Routes map URLs to answers. Development defaults to true, so a test about release logging has to
 * pass false itself.
 */
function makeState(
  routes: Parameters<typeof fakeHttp>[0] = {},
  os: OS = 'android',
  development = true,
) {
  const { state, http, services, lines } = makeTestState({
    routes,
    services: { os },
    development,
  });
  let notifications = 0;
  state.subscribe(() => (notifications += 1));
  // The count is handed out as a function because it keeps changing; a plain number would stay at
  // the 0 it had on return.
  return { state, http, services, lines, notifications: () => notifications };
}

describe('bearer rule', () => {
  const token = new JWT({ token: 'abc' });
  // The last row has the ride site's address inside the query of a news URL. A rule that merely
  // looked for that address somewhere in the URL would send the token to the news site.
  it.each([
    ['no token, news', null, NEWS + 'posts', undefined],
    ['no token, rides', null, RIDES + 'wp/v2/users/me', undefined],
    ['token, news', token, NEWS + 'posts', undefined],
    ['token, rides', token, RIDES + 'wp/v2/users/me', 'Bearer abc'],
    ['token, news URL naming the ride site', token, NEWS + 'posts?x=' + RIDES, undefined],
  ])('%s', async (_name, jwt, url, expected) => {
    const { state, http } = makeState();
    state.jwt = jwt;
    await state.get(url);
    await state.post(url, { a: 'b' });
    // Two entries, because the GET and the POST must follow the same rule.
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([expected, expected]);
  });

  it('drops the header once the token is gone', async () => {
    const { state, http } = makeState();
    state.jwt = token;
    await state.get(RIDES + 'wp/v2/users/me');
    state.jwt = null;
    await state.get(RIDES + 'wp/v2/users/me');
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer abc', undefined]);
  });

  // The last column is the header of the next ride request: none after clearing, the new token's
  // after replacing.
  it.each([
    ['cleared', null, undefined],
    ['replaced', new JWT({ token: 'xyz' }), 'Bearer xyz'],
  ])('a token %s takes its header with it at once', async (_name, next, after) => {
    const { state, http } = makeState();
    state.jwt = token;
    await state.get(RIDES + 'wp/v2/users/me');
    expect(state.headers.Authorization).toBe('Bearer abc');
    state.jwt = next;
    // Read before any new request, so the assignment itself has to remove the old header. This
    // holds for a replacement too: "Bearer xyz" appears only with the following ride request.
    expect(state.headers.Authorization).toBeUndefined();
    await state.get(RIDES + 'wp/v2/users/me');
    expect(http.requests.at(-1)!.headers.Authorization).toBe(after);
  });

  // All three requests start before any is awaited. The news request in the middle must neither
  // pick up the token nor take it away from its neighbours.
  it('sends overlapping requests with the header decided for each', async () => {
    const { state, http } = makeState();
    state.jwt = token;
    await Promise.all([state.get(RIDES + 'a'), state.get(NEWS + 'b'), state.post(RIDES + 'c')]);
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer abc',
      undefined,
      'Bearer abc',
    ]);
  });

  // Without a body the form is undefined, not an empty object.
  it('posts a form only when a body is given', async () => {
    const { state, http } = makeState();
    await state.post(RIDES + 'x', { name: 'Jan' });
    await state.post(RIDES + 'y');
    expect(http.requests.map((r) => r.form)).toEqual([{ name: 'Jan' }, undefined]);
  });
});

describe('push messages', () => {
  const message = (
    data: Record<string, string>,
    notification: PushMessage['notification'],
  ): PushMessage => ({ messageId: 'm1', data, notification });

  it.each([
    [
      'notification wins over data',
      message({ title: 'D', body: 'd', ritje_id: '4' }, { title: 'N', body: 'n' }),
      { title: 'N', message: 'n', data: { title: 'D', body: 'd', ritje_id: '4' } },
    ],
    ['data only, without body', message({ title: 'D' }, null), { title: 'D', message: null }],
    [
      'notification without body',
      message({}, { title: 'N', body: null }),
      { title: 'N', message: null },
    ],
  ])('%s', async (_name, msg, expected) => {
    const { state } = makeState();
    await state.storePushMessage(msg);
    expect(state.overlayData).toMatchObject(expected);
  });

  // A banner built from a notification carries only the message's data map, as the first row above
  // shows; without a notification the payload is the full message, id included.
  it('keeps the whole message as payload of a data-only banner', async () => {
    const { state } = makeState();
    const msg = message({ title: 'D' }, null);
    await state.storePushMessage(msg);
    expect(state.overlayData?.data).toEqual(msg);
  });

  // Reading `overlayData` takes the banner out, so the second read gives null. A message without
  // any title yields no banner but still notifies once.
  it('hands a message out once, and notifies also when nothing changed', async () => {
    const { state, notifications } = makeState();
    await state.storePushMessage(message({ other: 'x' }, null));
    expect(notifications()).toBe(1);
    expect(state.overlayData).toBeNull();
    await state.storePushMessage(message({}, { title: 'A', body: 'b' }));
    expect(state.overlayData?.title).toBe('A');
    expect(state.overlayData).toBeNull();
  });

  // Seven messages against room for five: M6 pushes out M1 and M7 pushes out M2, each with its own
  // log line.
  it('keeps messages in order of arrival, at most 5, dropping the oldest with a line', async () => {
    const { state, lines } = makeState();
    for (const n of [1, 2, 3, 4, 5, 6, 7]) {
      await state.storePushMessage(message({}, { title: 'M' + n, body: null }));
    }
    const shown: (string | null | undefined)[] = [];
    // Each round reads the getter exactly once, since every read consumes a banner; a second read
    // in the body would skip one.
    for (let banner = state.overlayData; banner !== null; banner = state.overlayData) {
      shown.push(banner.title);
    }
    expect(shown).toEqual(['M3', 'M4', 'M5', 'M6', 'M7']);
    expect(lines.filter((l) => l.startsWith('Push message dropped'))).toEqual([
      'Push message dropped, too many waiting: M1',
      'Push message dropped, too many waiting: M2',
    ]);
  });
});

describe('preload', () => {
  // The empty second page ends the category load, so no page 3 is expected. Banners have no route
  // here, yet the other lists must still fill.
  const site = {
    [NEWS + 'menu']: json([]),
    [NEWS + 'categories?per_page=100&page=1']: json([{ id: 8, name: 'Agenda', color: 'FF2B2269' }]),
    [NEWS + 'categories?per_page=100&page=2']: json([]),
    [NEWS + 'posts?']: json([{ id: 1 }]),
    [NEWS + 'pages']: json([{ id: 2 }]),
  };

  // The order is part of the expectation: the URLs are compared as a list, so moving a step of the
  // preload fails this test.
  it('asks the news site in order, without a token', async () => {
    const { state, http, lines } = makeState(site);
    await state.preload();
    expect(http.urls()).toEqual([
      NEWS + 'menu',
      NEWS + 'categories?per_page=100&page=1',
      NEWS + 'categories?per_page=100&page=2',
      NEWS + 'posts?posts_per_page=20&per_page=20&page=1',
      NEWS + 'pages',
      NEWS + 'banners',
    ]);
    expect(http.requests.every((r) => r.headers.Authorization === undefined)).toBe(true);
    expect(state.firebaseToken).not.toBe('');
    expect(lines).toContain('Firebase Device Token: ' + state.firebaseToken);
    expect(state.preferences).not.toBeNull();
    expect([state.categories.length, state.posts.length, state.pages.length]).toEqual([1, 1, 1]);
  });

  it('a release build logs neither the push token nor the push messages', async () => {
    const { state, lines } = makeState(site, 'android', false);
    await state.preload();
    await state.storePushMessage({
      messageId: 'm1',
      data: { title: 'D', body: 'd', ritje_id: '4' },
      notification: { title: 'N', body: 'n' },
    });
    // Shows that a token was really obtained; otherwise its absence from the log would prove
    // nothing.
    expect(state.firebaseToken).not.toBe('');
    expect(lines.filter((line) => line.includes(state.firebaseToken))).toEqual([]);
    expect(lines.filter((line) => line.startsWith('Push message'))).toEqual([]);
    // Only the logging is silenced in a release build; the banner still arrives.
    expect(state.overlayData?.title).toBe('N');
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s Apple sign-in availability is %s', async (os, expected) => {
    const { state, services } = makeState(site, os);
    // The service says yes on both systems, so the difference between the rows can come only from
    // `os`.
    services.auth.isAppleAvailable = () => Promise.resolve(true);
    await state.preload();
    expect(state.appleSignInAvailable).toBe(expected);
  });

  it('goes on when a platform step or every route fails', async () => {
    // One entry for the news base makes every news request fail, whatever its path.
    const { state, services, lines } = makeState({
      [NEWS]: new TypeError('Network request failed'),
    });
    services.push.getToken = () => Promise.reject(new Error('no token'));
    await state.preload();
    // A failed load must still clear its loading flags, and the posts count as ended.
    expect(state.loading).toBe(false);
    expect(state.loadingPosts || state.loadingPages).toBe(false);
    expect(state.endOfPosts).toBe(true);
    expect(lines.some((l) => l.includes('no token'))).toBe(true);
  });
});

describe('ride-service intro', () => {
  it('its setter only dismisses it; the reset brings it back; both notify', () => {
    const { state, notifications } = makeState();
    // Assigning false still dismisses the intro: the setter ignores its value, and only the reset
    // makes it false again.
    state.skipRitjesIntro = false;
    expect(state.skipRitjesIntro).toBe(true);
    state.resetRitjesIntro();
    expect(state.skipRitjesIntro).toBe(false);
    expect(notifications()).toBe(2);
  });
});
