import type { Auth } from 'firebase/auth';
import { config } from '../../config';
import { deferred, type Deferred } from '../../deferred';
import { GOOGLE_CANCELLED_MESSAGE } from './cancelled';
import { toAuthUser } from './authUser';
import { firstAuthState } from './firstAuthState';
import { mayHaveUser, noteSignedIn, type MarkStore } from './signedInMark';
import type { AuthService, AuthUser, GoogleAccountChooser } from './types';

// Firebase is the largest part of the ride service's code; the news does without.
const firebaseSdk = deferred(() => import('./firebaseWeb'));
type Sdk = typeof import('./firebaseWeb');

export function createAuthService(
  store: MarkStore | undefined = globalThis.localStorage,
  sdk: Deferred<Sdk> = firebaseSdk,
): AuthService {
  let auth: Auth | null = null;
  let ready: Promise<void> | null = null;
  let chooser: GoogleAccountChooser | null = null;

  function instanceOf(firebase: Sdk): Auth {
    if (auth === null) {
      const created = firebase.getAuth(firebase.webFirebaseApp());
      auth = created;
      if (config.firebaseAuthEmulator !== '') {
        firebase.connectAuthEmulator(created, config.firebaseAuthEmulator, {
          disableWarnings: true,
        });
      }
      firebase.onAuthStateChanged(created, (user) => noteSignedIn(store, user !== null));
    }
    return auth;
  }

  async function signInWithGoogle(): Promise<AuthUser | null> {
    const firebase = await sdk.load();
    const { GoogleAuthProvider } = firebase;
    const current = instanceOf(firebase);
    if (config.firebaseAuthEmulator === '') {
      return toAuthUser((await firebase.signInWithPopup(current, new GoogleAuthProvider())).user);
    }
    if (chooser === null) throw new Error('Geen Google-accountkeuze beschikbaar');
    const choice = await chooser();
    if (choice === null) throw new Error(GOOGLE_CANCELLED_MESSAGE);
    // The emulator accepts an unsigned id token made of the account's claims.
    const idToken = JSON.stringify({
      sub: choice.sub,
      email: choice.email,
      email_verified: true,
      name: choice.name,
    });
    const result = await firebase.signInWithCredential(
      current,
      GoogleAuthProvider.credential(idToken),
    );
    return toAuthUser(result.user);
  }

  /**
   * Subscribes once the SDK is there; until then nobody is known to be signed in. Without a user
   * to restore, the SDK is not loaded for this: the listener is told when something else loads it.
   */
  function subscribe(listener: (user: AuthUser | null) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    const start = () => {
      const firebase = sdk.current();
      if (stopped || stop !== null || firebase === undefined) return;
      stop = firebase.onAuthStateChanged(instanceOf(firebase), (user) =>
        listener(toAuthUser(user)),
      );
    };
    const unlisten = sdk.onArrival(start);
    start();
    if (stop === null && mayHaveUser(store)) sdk.load().catch(() => undefined);
    return () => {
      stopped = true;
      unlisten();
      stop?.();
    };
  }

  return {
    currentUser: () => (auth === null ? null : toAuthUser(auth.currentUser)),
    ready() {
      ready ??= mayHaveUser(store) ? firstAuthState(subscribe) : Promise.resolve();
      return ready;
    },
    onAuthStateChanged: subscribe,
    signInWithGoogle,
    setGoogleAccountChooser(next) {
      chooser = next;
    },
    // The web build keeps no Google session apart from Firebase's.
    signOutGoogle: async () => {},
    isAppleAvailable: async () => false,
    signInWithApple: async () => ({
      status: 'error',
      message: 'Inloggen met Apple is hier niet beschikbaar',
    }),
    signOut: async () => {
      const firebase = await sdk.load();
      await firebase.signOut(instanceOf(firebase));
    },
  } satisfies AuthService;
}
