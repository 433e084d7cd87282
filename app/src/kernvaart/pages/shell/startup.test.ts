import type { PushMessage } from '../../../platform/push/types';
import type { TrackingStatus } from '../../../platform/tracking/types';
import { makeTestState, recordingNavigator } from '../../../../test/testState';
import { initAppTracking } from './appTracking';
import { prefetchDeferred } from '../../../deferred';
import { runPreloader } from './Preloader';
import { initialization } from './rootInitialization';

function tracking(status: TrackingStatus, answer: TrackingStatus = status) {
  const calls: string[] = [];
  return {
    calls,
    services: {
      tracking: {
        getStatus: async () => status,
        requestPermission: async () => {
          calls.push('prompt');
          return answer;
        },
      },
      appEvents: {
        setAdvertiserTrackingEnabled: async (enabled: boolean, collectId: boolean) => {
          calls.push(`advertiserTracking ${enabled} ${collectId}`);
        },
        setAutoLogAppEventsEnabled: async (enabled: boolean) => {
          calls.push(`autoLog ${enabled}`);
        },
        logEvent: () => undefined,
        logViewContent: () => undefined,
        logCompleteRegistration: () => undefined,
      },
    },
  };
}

describe('tracking consent', () => {
  it.each<[string, TrackingStatus, TrackingStatus, string[]]>([
    ['not supported (Android, web)', 'notSupported', 'notSupported', []],
    [
      'first start, allowed',
      'notDetermined',
      'authorized',
      ['prompt', 'advertiserTracking true true', 'autoLog true'],
    ],
    ['first start, declined', 'notDetermined', 'denied', ['prompt']],
    [
      'allowed earlier',
      'authorized',
      'authorized',
      ['advertiserTracking true true', 'autoLog true'],
    ],
    ['declined earlier', 'denied', 'denied', []],
  ])('%s', async (_name, status, answer, expected) => {
    const { calls, services } = tracking(status, answer);
    await initAppTracking(services);
    expect(calls).toEqual(expected);
  });
});

describe('root initialization', () => {
  it('asks for permission and hands foreground messages with a notification to the state', async () => {
    const { state, lines } = makeTestState();
    let deliver: (message: PushMessage) => void = () => undefined;
    state.services.push.onMessage = (listener) => {
      deliver = listener;
      return () => undefined;
    };
    await initialization(state);
    expect(lines[0]).toMatch(/^User granted permission: /);

    deliver({ messageId: '1', data: { title: 'Alleen data' }, notification: null });
    expect(state.overlayData).toBeNull();
    deliver({ messageId: '2', data: {}, notification: { title: 'Hallo', body: 'Tirlaken' } });
    expect(state.overlayData).toMatchObject({ title: 'Hallo', message: 'Tirlaken' });
    expect(lines).toContain('Got a message whilst in the foreground!');
    expect(lines).toContain('Message notification title: null');
  });
});

describe('start screen', () => {
  it('preloads, then opens the dashboard as the only route', async () => {
    const { state } = makeTestState();
    const opened = recordingNavigator();
    state.services.tracking.getStatus = () => Promise.reject(new Error('no consent service'));
    await runPreloader(state);
    expect(opened).toEqual(['only /dashboard']);
    // What the dashboard leads to is fetched a frame later; it must not outlive the test.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await prefetchDeferred();
    // The fake site has no menu route: the drawer still has its own entries.
    expect(state.menuItems.map((m) => m.title)).toEqual([
      'Dashboard',
      'Voorpagina',
      'Tip ons',
      'Instellingen',
      'Live',
    ]);
  });
});
