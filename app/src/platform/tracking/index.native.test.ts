import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { createTrackingService } from './index.native';

jest.mock('expo-tracking-transparency', () => ({
  ...jest.requireActual('expo-tracking-transparency'),
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
});

// App Tracking Transparency is Apple's; on Android the module is never asked.
describe.each([
  ['getStatus', getTrackingPermissionsAsync],
  ['requestPermission', requestTrackingPermissionsAsync],
] as const)('tracking %s', (method, moduleCall) => {
  test.each([
    [PermissionStatus.GRANTED, 'authorized'],
    [PermissionStatus.UNDETERMINED, 'notDetermined'],
    [PermissionStatus.DENIED, 'denied'],
  ])('with the module at %s', async (status, onIos) => {
    jest.mocked(moduleCall).mockResolvedValue({
      status,
      granted: status === PermissionStatus.GRANTED,
      canAskAgain: status !== PermissionStatus.DENIED,
      expires: 'never',
    });
    await expect(createTrackingService()[method]()).resolves.toBe(
      Platform.select({ ios: onIos, default: 'notSupported' }),
    );
    expect(moduleCall).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  });
});
