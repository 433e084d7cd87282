import { deferred } from '../../deferred';
import { GOOGLE_CANCELLED_MESSAGE } from './cancelled';
import { createAuthService } from './index.web';
import type { GoogleAccountChoice } from './types';

jest.mock('../../config', () => {
  const actual = jest.requireActual<typeof import('../../config')>('../../config');
  return { config: { ...actual.config, firebaseAuthEmulator: 'localhost:9099' } };
});

type Sdk = typeof import('./firebaseWeb');

/** Firebase's web SDK against the emulator: a Google credential is its id token's claims. */
function emulatorSdk() {
  const signedIn: string[] = [];
  const auth = { currentUser: null };
  const firebase = {
    webFirebaseApp: () => ({}),
    getAuth: () => auth,
    connectAuthEmulator: () => undefined,
    onAuthStateChanged: () => () => undefined,
    GoogleAuthProvider: { credential: (idToken: string) => ({ idToken }) },
    signInWithCredential: async (_auth: unknown, { idToken }: { idToken: string }) => {
      signedIn.push(idToken);
      const claims = JSON.parse(idToken) as { sub: string; email: string; name: string };
      return {
        user: { uid: claims.sub, email: claims.email, displayName: claims.name, photoURL: null },
      };
    },
  };
  return { sdk: deferred(async () => firebase as unknown as Sdk), signedIn };
}

const gerrit: GoogleAccountChoice = {
  sub: '102',
  email: 'gerrit@tirlaken.invalid',
  name: 'Gerrit de Vries',
};

describe('the browser Google sign-in against the Auth emulator', () => {
  it('asks the chooser it was given and signs in with the account chosen', async () => {
    const { sdk, signedIn } = emulatorSdk();
    const auth = createAuthService(undefined, sdk);
    const asked: string[] = [];
    auth.setGoogleAccountChooser(async () => {
      asked.push('chooser');
      return gerrit;
    });

    await expect(auth.signInWithGoogle()).resolves.toEqual({
      uid: '102',
      email: 'gerrit@tirlaken.invalid',
      displayName: 'Gerrit de Vries',
      photoURL: null,
    });
    expect(asked).toEqual(['chooser']);
    expect(signedIn.map((token) => JSON.parse(token))).toEqual([
      { ...gerrit, email_verified: true },
    ]);
  });

  it.each<[string, (auth: ReturnType<typeof createAuthService>) => void, string]>([
    [
      'a closed chooser',
      (auth) => auth.setGoogleAccountChooser(async () => null),
      GOOGLE_CANCELLED_MESSAGE,
    ],
    ['no chooser', () => undefined, 'Geen Google-accountkeuze beschikbaar'],
    [
      'a chooser taken away again',
      (auth) => {
        auth.setGoogleAccountChooser(async () => gerrit);
        auth.setGoogleAccountChooser(null);
      },
      'Geen Google-accountkeuze beschikbaar',
    ],
  ])('with %s nobody signs in', async (_name, arrange, message) => {
    const { sdk, signedIn } = emulatorSdk();
    const auth = createAuthService(undefined, sdk);
    arrange(auth);
    await expect(auth.signInWithGoogle()).rejects.toThrow(message);
    expect(signedIn).toEqual([]);
  });
});
