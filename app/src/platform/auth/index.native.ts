/*
 * Turns a Google or Apple sign-in into a Firebase credential, signs in with it and returns the
 * Firebase user as an AuthUser. A Google sign-in that fails or is cancelled rejects, while Apple's
 * outcomes from hashing the nonce onwards come back as a status. Each service keeps in its closure
 * whether Google was configured and the one promise that ready() hands out.
 */
import {
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import type { User } from '@react-native-firebase/auth';
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { config } from '../../config';
import { describeError } from '../../describeError';
import { currentOS } from '../facts';
import { GOOGLE_CANCELLED_MESSAGE } from './cancelled';
import { toAuthUser } from './authUser';
import { firstAuthState } from './firstAuthState';
import type { AppleSignInResult, AuthService, AuthUser } from './types';

function googleWebClientId(): string | undefined {
  // Android needs the web client id when google-services.json lacks one.
  return config.googleWebClientId === '' ? undefined : config.googleWebClientId;
}

/**
 * Null, primitives and errors whose code is not a string give undefined, so callers can compare
 * the result with a code directly.
 */
function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function hex(bytes: Uint8Array): string {
  // padStart keeps two digits for small bytes: 10 becomes "0a", not "a", so 32 bytes give 64
  // characters.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createAuthService(): AuthService {
  let googleConfigured = false;
  let ready: Promise<void> | null = null;

  function configureGoogle(): void {
    if (googleConfigured) return;
    const webClientId = googleWebClientId();
    GoogleSignin.configure(webClientId === undefined ? {} : { webClientId });
    // Set after configure, so that a configure that throws is tried again on the next call.
    googleConfigured = true;
  }

  async function signInWithGoogle(): Promise<AuthUser | null> {
    configureGoogle();
    if (currentOS() === 'android') {
      // A rejection here ends the sign-in before Google's chooser opens.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }
    const response = await GoogleSignin.signIn();
    // Any response other than success counts as cancelled.
    if (!isSuccessResponse(response)) throw new Error(GOOGLE_CANCELLED_MESSAGE);
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    const credential = GoogleAuthProvider.credential(idToken, accessToken);
    return toAuthUser((await signInWithCredential(getAuth(), credential)).user);
  }

  async function signInWithApple(): Promise<AppleSignInResult> {
    // Apple gets the nonce's hash; Firebase checks it against the raw nonce.
    const rawNonce = hex(Crypto.getRandomBytes(32));
    try {
      // The hash is taken over the hex text, not the bytes, so Firebase must get that same text as
      // rawNonce below.
      const hashedNonce = await Crypto.digestStringAsync(
        Crypto.CryptoDigestAlgorithm.SHA256,
        rawNonce,
      );
      const apple = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
        nonce: hashedNonce,
      });
      // Without an identity token there is nothing to build the credential from.
      if (apple.identityToken === null) {
        return { status: 'error', message: 'Apple gaf geen identiteitstoken' };
      }
      const credential = new OAuthProvider('apple.com').credential({
        idToken: apple.identityToken,
        rawNonce,
        fullName: apple.fullName ?? undefined,
      });
      const result = await signInWithCredential(getAuth(), credential);
      return { status: 'authorized', user: toAuthUser(result.user) };
    } catch (error) {
      // Cancelling arrives as a rejection; it gets its own status so that callers need not show it
      // as an error.
      if (errorCode(error) === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      return { status: 'error', message: describeError(error) };
    }
  }

  return {
    currentUser: () => toAuthUser(getAuth().currentUser),
    ready() {
      // Later calls share the first promise, so the auth state is waited for only once per
      // service.
      ready ??= firstAuthState((listener) => onAuthStateChanged(getAuth(), listener));
      return ready;
    },
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(getAuth(), (user: User | null) => listener(toAuthUser(user))),
    signInWithGoogle,
    // Google Sign-In brings its own chooser.
    setGoogleAccountChooser: () => {},
    async signOutGoogle() {
      // Signing out can be the first Google call of a run, when Firebase restored the user, so
      // Google is configured here too.
      configureGoogle();
      await GoogleSignin.signOut();
    },
    isAppleAvailable: () =>
      currentOS() === 'ios' ? AppleAuthentication.isAvailableAsync() : Promise.resolve(false),
    signInWithApple,
    signOut: () => signOut(getAuth()),
  } satisfies AuthService;
}
