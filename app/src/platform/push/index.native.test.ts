import {
  AuthorizationStatus,
  getInitialNotification,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { createPushService } from './index.native';

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  requestPermission: jest.fn(),
}));

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

beforeEach(() => jest.clearAllMocks());

onAndroid('push permission on Android', () => {
  const version = Platform.Version;
  afterEach(() => Object.defineProperty(Platform, 'Version', { value: version }));

  test.each([
    [33, PermissionsAndroid.RESULTS.GRANTED, 'authorized', 1],
    [34, PermissionsAndroid.RESULTS.DENIED, 'denied', 1],
    [33, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied', 1],
    [32, undefined, 'authorized', 0],
  ])('API %i: the system answers %s, giving %s', async (api, answer, outcome, asked) => {
    Object.defineProperty(Platform, 'Version', { value: api });
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer!);
    await expect(createPushService().requestPermission()).resolves.toBe(outcome);
    expect(ask).toHaveBeenCalledTimes(asked);
    if (asked) expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

onIos('push permission on iOS', () => {
  test.each([
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
  ])('Firebase asks and answers %i, giving %s', async (status, outcome) => {
    jest.mocked(requestPermission).mockResolvedValue(status);
    await expect(createPushService().requestPermission()).resolves.toBe(outcome);
    expect(requestPermission).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ alert: true, badge: true, sound: true }),
    );
  });
});

describe('tapped notifications', () => {
  const remote = {
    messageId: 'm-4',
    data: { post_id: '1045', count: 2 },
    notification: { title: 'Nieuws', body: 'Lees meer' },
  } as unknown as RemoteMessage;
  const expected = {
    messageId: 'm-4',
    data: { post_id: '1045', count: '2' },
    notification: { title: 'Nieuws', body: 'Lees meer' },
  };

  test.each<[string, RemoteMessage | null, object | null]>([
    ['a tap that started the app', remote, expected],
    ['a start without one', null, null],
  ])('the initial notification: %s', async (_name, answer, outcome) => {
    jest.mocked(getInitialNotification).mockResolvedValue(answer);
    await expect(createPushService().getInitialNotification()).resolves.toEqual(outcome);
  });

  test('a tap that brings the app from the background reaches the listener until unsubscribed', () => {
    const unsubscribe = jest.fn();
    let deliver: (message: RemoteMessage) => void = () => undefined;
    jest.mocked(onNotificationOpenedApp).mockImplementation((_messaging, listener) => {
      deliver = listener;
      return unsubscribe;
    });
    const received: unknown[] = [];
    const stop = createPushService().onNotificationOpened((message) => received.push(message));
    deliver(remote);
    expect(received).toEqual([expected]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
