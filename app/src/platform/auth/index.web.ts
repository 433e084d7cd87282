import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import { config } from '../../config';
import { webFirebaseApp } from '../firebase/index.web';
import { GOOGLE_CANCELLED_MESSAGE } from './cancelled';
import { toAuthUser } from './authUser';
import { firstAuthState } from './firstAuthState';
import { googleAccountChooser } from './googleChooser';
import type { AuthService, AuthUser } from './types';

export function createAuthService(): AuthService {
  let auth: Auth | null = null;
  let ready: Promise<void> | null = null;

  function instance(): Auth {
    if (auth === null) {
      auth = getAuth(webFirebaseApp());
      if (config.firebaseAuthEmulator !== '') {
        connectAuthEmulator(auth, config.firebaseAuthEmulator, { disableWarnings: true });
      }
    }
    return auth;
  }

  async function signInWithGoogle(): Promise<AuthUser | null> {
    const current = instance();
    if (config.firebaseAuthEmulator === '') {
      return toAuthUser((await signInWithPopup(current, new GoogleAuthProvider())).user);
    }
    const choose = googleAccountChooser();
    if (choose === null) throw new Error('Geen Google-accountkeuze beschikbaar');
    const choice = await choose();
    if (choice === null) throw new Error(GOOGLE_CANCELLED_MESSAGE);
    // The emulator accepts an unsigned id token made of the account's claims.
    const idToken = JSON.stringify({
      sub: choice.sub,
      email: choice.email,
      email_verified: true,
      name: choice.name,
    });
    const result = await signInWithCredential(current, GoogleAuthProvider.credential(idToken));
    return toAuthUser(result.user);
  }

  return {
    currentUser: () => toAuthUser(instance().currentUser),
    ready() {
      ready ??= firstAuthState((listener) => onAuthStateChanged(instance(), listener));
      return ready;
    },
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(instance(), (user) => listener(toAuthUser(user))),
    signInWithGoogle,
    // The web build keeps no Google session apart from Firebase's.
    signOutGoogle: async () => {},
    isAppleAvailable: async () => false,
    signInWithApple: async () => ({
      status: 'error',
      message: 'Inloggen met Apple is hier niet beschikbaar',
    }),
    signOut: () => signOut(instance()),
  } satisfies AuthService;
}
