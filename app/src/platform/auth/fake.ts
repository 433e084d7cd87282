import { GOOGLE_CANCELLED_MESSAGE } from './cancelled';
import type { AuthService, AuthUser, GoogleAccountChooser } from './types';

export type FakeAuthCall = 'signInWithGoogle' | 'signOutGoogle' | 'signInWithApple' | 'signOut';

export interface FakeAuth extends AuthService {
  /** Steer: the signed-in user; change it with setUser to notify the listeners. */
  user: AuthUser | null;
  /** Steer: a user signs in, null closes the chooser (rejects as cancelled), an Error rejects. */
  googleResult: AuthUser | null | Error;
  appleAvailable: boolean;
  /** Every sign-in and sign-out call, in order. */
  calls: FakeAuthCall[];
  /** The account chooser given with setGoogleAccountChooser, if any. */
  googleChooser: GoogleAccountChooser | null;
  setUser(user: AuthUser | null): void;
}

export function fakeAuthUser(overrides: Partial<AuthUser> = {}): AuthUser {
  return {
    uid: 'uid-1',
    email: 'bewoner@tirlaken.test',
    displayName: 'Bewoner Tirlaken',
    photoURL: null,
    ...overrides,
  };
}

export function createFakeAuth(options: { appleAvailable: boolean }): FakeAuth {
  const listeners = new Set<(user: AuthUser | null) => void>();
  const fake: FakeAuth = {
    user: null,
    googleResult: fakeAuthUser(),
    appleAvailable: options.appleAvailable,
    calls: [],
    googleChooser: null,
    setUser(user) {
      fake.user = user;
      for (const listener of [...listeners]) listener(user);
    },
    currentUser: () => fake.user,
    ready: async () => {},
    onAuthStateChanged(listener) {
      listeners.add(listener);
      listener(fake.user);
      return () => {
        listeners.delete(listener);
      };
    },
    async signInWithGoogle() {
      fake.calls.push('signInWithGoogle');
      const result = fake.googleResult;
      if (result instanceof Error) throw result;
      if (result === null) throw new Error(GOOGLE_CANCELLED_MESSAGE);
      fake.setUser(result);
      return result;
    },
    setGoogleAccountChooser(chooser) {
      fake.googleChooser = chooser;
    },
    async signOutGoogle() {
      fake.calls.push('signOutGoogle');
    },
    isAppleAvailable: async () => fake.appleAvailable,
    async signInWithApple() {
      fake.calls.push('signInWithApple');
      const user = fakeAuthUser({ uid: 'apple-uid-1' });
      fake.setUser(user);
      return { status: 'authorized', user };
    },
    async signOut() {
      fake.calls.push('signOut');
      fake.setUser(null);
    },
  };
  return fake satisfies AuthService;
}
