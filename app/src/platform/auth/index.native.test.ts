/*
 * Runs the native auth service against mocked Google, Firebase and Apple modules and checks which
 * calls it makes, in what order, on each platform. The mocks share mockDevice, which holds both
 * the log of calls and the device's answers, and it is reset before each test. Expectations branch
 * on the platform, so the same tests serve an Android and an iOS run.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { createAuthService } from './index.native';

// The order in which the sign-in libraries were asked, and what the device answers.
const mockDevice = { calls: [] as string[], playServices: true, appleAvailable: true };

// Jest hoists this call above mockDevice; that works because the name starts with "mock" and the
// functions read it only when called.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: () => mockDevice.calls.push('configure'),
    hasPlayServices: async (options: unknown) => {
      // The options are logged as JSON, so the expected list pins the exact argument too.
      mockDevice.calls.push('hasPlayServices ' + JSON.stringify(options));
      if (!mockDevice.playServices) throw new Error('Google Play-services ontbreken');
      return true;
    },
    signIn: async () => {
      mockDevice.calls.push('signIn');
      return { type: 'success', data: {} };
    },
    getTokens: async () => ({ idToken: 'id-token', accessToken: 'access-token' }),
  },
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({}),
  GoogleAuthProvider: { credential: (idToken: string) => ({ idToken }) },
  signInWithCredential: async (_auth: unknown, credential: { idToken: string }) => {
    // The token in the log shows that what getTokens returned reached Firebase through the
    // credential.
    mockDevice.calls.push('firebase ' + credential.idToken);
    return { user: { uid: 'u1', email: 'a@b.nl', displayName: null, photoURL: null } };
  },
}));

jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => mockDevice.appleAvailable),
}));

beforeEach(() => {
  mockDevice.calls = [];
  mockDevice.playServices = true;
  mockDevice.appleAvailable = true;
  // Clears the call counts but keeps the implementations, so toHaveBeenCalledTimes counts within
  // one test.
  jest.clearAllMocks();
});

const user = { uid: 'u1', email: 'a@b.nl', displayName: null, photoURL: null };

describe('Google sign-in', () => {
  test('checks for Google Play services on Android only, offering their update', async () => {
    await expect(createAuthService().signInWithGoogle()).resolves.toEqual(user);
    expect(mockDevice.calls).toEqual(
      Platform.select({
        android: ['configure', 'hasPlayServices {"showPlayServicesUpdateDialog":true}', 'signIn'],
        default: ['configure', 'signIn'],
      }).concat('firebase id-token'),
    );
  });

  test('without Play services only Android stops, before the sign-in', async () => {
    mockDevice.playServices = false;
    const outcome = await createAuthService()
      .signInWithGoogle()
      .then(
        () => 'signed in',
        (error: Error) => error.message,
      );
    // On iOS the false answer is never read, so the sign-in goes through.
    expect([outcome, mockDevice.calls.includes('signIn')]).toEqual(
      Platform.select({
        android: ['Google Play-services ontbreken', false],
        default: ['signed in', true],
      }),
    );
  });
});

describe('Sign in with Apple', () => {
  // Apple's sign-in exists on iOS only; elsewhere the device is not even asked.
  test.each([true, false])('where the device says %s', async (deviceSays) => {
    mockDevice.appleAvailable = deviceSays;
    await expect(createAuthService().isAppleAvailable()).resolves.toBe(
      Platform.OS === 'ios' && deviceSays,
    );
    expect(AppleAuthentication.isAvailableAsync).toHaveBeenCalledTimes(
      Platform.OS === 'ios' ? 1 : 0,
    );
  });
});
