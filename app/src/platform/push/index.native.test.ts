import { AuthorizationStatus, requestPermission } from '@react-native-firebase/messaging';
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
