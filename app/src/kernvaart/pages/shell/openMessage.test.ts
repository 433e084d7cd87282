import { waitFor } from '@testing-library/react-native';
import { afterTest } from '../../../../test/afterTest';
import { json, raw, type Reply } from '../../../../test/fakeHttp';
import { ritje, siteJson, userWith } from '../../../../test/rideFixtures';
import { makeTestState, recordingNavigator } from '../../../../test/testState';
import { dataFromPayload } from '../../model/opening';
import type { KernvaartState } from '../../model/state';
import type { HttpClient, HttpResponse } from '../../../platform/http/types';
import { Post, Title } from '../../models/post';
import { selectNotification } from '../../../main';
import { openMessageData } from './openMessage';
import { runPreloader } from './Preloader';
import { initialization } from './rootInitialization';

// The run's own services and state stay out of it: the tests hand main's callbacks their own.
jest.mock('../../kernvaart', () => ({
  createKernvaartState: jest.fn(),
  platformServices: jest.fn(),
  firebaseAnalyticsObserver: jest.fn(),
}));

const POST = {
  id: 2077,
  date: '2026-03-05T09:07:00',
  title: { rendered: 'Ouder bericht' },
  content: { rendered: '<p>Tekst</p>' },
};
const openPost = (id: number) => `push /post {"post_id":${id},"type":"default"}`;
const openRide = (id: number) => `push /ritje {"ritje_id":${id}}`;

async function started(
  routes: Record<string, Reply> = {},
  client?: (fake: HttpClient) => HttpClient,
) {
  const test = makeTestState({ routes, client });
  const moves = recordingNavigator();
  const { state, services } = test;
  const start = async () => afterTest(await initialization(state));
  const toDashboard = () => runPreloader(state);
  return { ...test, state, push: services.push, moves, start, toDashboard };
}

function signIn(state: KernvaartState, id = 3): void {
  state.signingIn = true;
  state.user = userWith(id, ['passenger']);
  state.signingIn = false;
}

const rideList = { 'wp/v2/ritjes': json([siteJson(ritje({ id: 57, author: 3 }))]) };

describe('a tapped message that started the app', () => {
  test.each<[string, Record<string, string>, Record<string, Reply>, string]>([
    ['a post in the first page', { post_id: '1045' }, {}, openPost(1045)],
    ['a post fetched by id', { post_id: '2077' }, { 'posts/2077': json(POST) }, openPost(2077)],
  ])('%s opens on top of the dashboard', async (_name, data, routes, move) => {
    const app = await started(routes);
    app.state.posts.push(new Post({ id: 1045, title: new Title('In de lijst') }));
    app.push.initialNotification = { messageId: 'm1', data, notification: null };
    await app.start();
    await waitFor(() => expect(app.lines).toContain('Opened a push message: m1'));
    expect(app.moves).toEqual([]);

    await app.toDashboard();
    await waitFor(() => expect(app.moves).toEqual(['only /dashboard', move]));
  });

  test('a ride of a signed-in person opens on top of the dashboard', async () => {
    const app = await started(rideList);
    app.push.initialNotification = {
      messageId: 'm1',
      data: { ritje_id: '57' },
      notification: null,
    };
    await app.start();
    signIn(app.state);
    await app.toDashboard();
    await waitFor(() => expect(app.moves).toEqual(['only /dashboard', openRide(57)]));
    expect(app.state.ritjeById(57)).not.toBeNull();
  });

  test('a reminder tapped before the state was there opens once the dashboard is', async () => {
    const app = await started(rideList);
    openMessageData(dataFromPayload(JSON.stringify({ ritje_id: String(57) })));
    await app.start();
    signIn(app.state);
    expect(app.moves).toEqual([]);
    await app.toDashboard();
    await waitFor(() => expect(app.moves).toEqual(['only /dashboard', openRide(57)]));
  });
});

describe('a tapped message that brings the app from the background', () => {
  async function onDashboard(routes: Record<string, Reply> = {}) {
    const app = await started(routes);
    await app.start();
    await app.toDashboard();
    app.moves.length = 0;
    return app;
  }

  test('opens a post that the site has', async () => {
    const app = await onDashboard({ 'posts/2077': json(POST) });
    app.push.open({ data: { post_id: '2077' } });
    await waitFor(() => expect(app.moves).toEqual([openPost(2077)]));
    expect(app.state.postById(2077)?.title.rendered).toBe('Ouder bericht');
    expect(app.state.posts.some((p) => p.id === 2077)).toBe(false);
  });

  test.each<[string, Reply, string]>([
    ['a missing post', json({ code: 'rest_post_invalid_id' }, 404), 'fetchPostById: status 404'],
    ['a body that is no post', raw('<html>'), 'fetchPostById failed: '],
    ['no answer', new Error('Network request failed'), 'fetchPostById failed: '],
  ])('leaves the resident where he is for %s', async (_name, reply, line) => {
    const app = await onDashboard({ 'posts/': reply });
    app.push.open({ data: { post_id: '2077' } });
    await waitFor(() => expect(app.lines.some((l) => l.startsWith(line))).toBe(true));
    expect(app.moves).toEqual([]);
    expect(app.state.loading).toBe(false);
  });

  test.each<Record<string, string>>([
    { post_id: '12/../../users/me' },
    { post_id: '-1' },
    { title: 'Kermis' },
    {},
  ])('does nothing for data %j', async (data) => {
    const app = await onDashboard();
    app.http.requests.length = 0;
    app.push.open({ data });
    await Promise.resolve();
    expect(app.moves).toEqual([]);
    expect(app.http.requests).toEqual([]);
  });

  test('of a ride of a signed-in person opens it, and fetches the rides for the change', async () => {
    const app = await onDashboard(rideList);
    signIn(app.state);
    app.push.open({ data: { ritje_id: '57' } });
    // Not held yet: the list is fetched first, so the screen has the ride.
    await waitFor(() => expect(app.moves).toEqual([openRide(57)]));
    expect(app.state.ritjeById(57)).not.toBeNull();

    app.http.requests.length = 0;
    app.push.open({ data: { ritje_id: '57' } });
    expect(app.moves).toEqual([openRide(57), openRide(57)]);
    await waitFor(() => expect(app.http.urls().some((u) => u.includes('wp/v2/ritjes'))).toBe(true));
  });

  test('of a ride, for a signed-out resident, shows the sign-in first and the ride after it, once', async () => {
    const app = await onDashboard(rideList);
    app.push.open({ data: { ritje_id: '57' } });
    expect(app.moves).toEqual(['only /ritjes']);

    // A sign-in that the ride site refuses leaves the sign-in where it is.
    app.state.signingIn = true;
    app.state.signingIn = false;
    expect(app.moves).toEqual(['only /ritjes']);

    signIn(app.state);
    expect(app.moves).toEqual(['only /ritjes', openRide(57)]);
    app.state.notifyListeners();
    signIn(app.state);
    expect(app.moves).toEqual(['only /ritjes', openRide(57)]);
  });

  test('of a ride while the session is being resumed waits for it on the dashboard', async () => {
    const app = await onDashboard(rideList);
    app.state.signingIn = true;
    app.push.open({ data: { ritje_id: '57' } });
    expect(app.moves).toEqual([]);
    app.state.user = userWith(3, ['passenger']);
    app.state.signingIn = false;
    expect(app.moves).toEqual([openRide(57)]);
  });

  test('the later of two taps wins', async () => {
    let answer: (reply: HttpResponse) => void = () => undefined;
    const slow = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const app = await started(
      { 'posts/2077': json(POST) },
      (fake) => (request) => (request.url.endsWith('posts/3000') ? slow : fake(request)),
    );
    await app.start();
    await app.toDashboard();
    app.moves.length = 0;
    app.push.open({ data: { post_id: '3000' } });
    app.push.open({ data: { post_id: '2077' } });
    await waitFor(() => expect(app.moves).toEqual([openPost(2077)]));
    answer(json({ ...POST, id: 3000 }));
    await waitFor(() => expect(app.state.postById(3000)).not.toBeNull());
    expect(app.moves).toEqual([openPost(2077)]);
  });

  test('stops with the rest of the root', async () => {
    const app = await started({ 'posts/2077': json(POST) });
    const stop = await initialization(app.state);
    await app.toDashboard();
    stop();
    app.moves.length = 0;
    expect(app.push.listenerCount()).toBe(0);
    app.push.open({ data: { post_id: '2077' } });
    await Promise.resolve();
    expect(app.moves).toEqual([]);
  });
});

describe('a tapped reminder', () => {
  test.each<[string, string | null, string[]]>([
    ['of a ride opens it', JSON.stringify({ ritje_id: String(57) }), [openRide(57)]],
    ['whose payload is no JSON object is only printed', '57', []],
    ['without a payload is only printed', null, []],
  ])('%s', async (_name, payload, expected) => {
    const app = await started(rideList);
    await app.start();
    await app.toDashboard();
    signIn(app.state);
    // With the ride at hand it opens at once.
    app.state.ritjes.push(ritje({ id: 57, author: 3 }));
    app.moves.length = 0;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    afterTest(() => log.mockRestore());

    selectNotification(payload);

    expect(log).toHaveBeenCalledWith('SELECT NOTIFICATON: ' + String(payload));
    expect(app.moves).toEqual(expected);
  });
});
