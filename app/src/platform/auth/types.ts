export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export type AppleSignInResult =
  | { status: 'authorized'; user: AuthUser | null }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export interface AuthService {
  /** The Firebase Authentication user kept from an earlier sign-in, if any. */
  currentUser(): AuthUser | null;
  /** Resolves once the persisted sign-in (if any) has been restored. */
  ready(): Promise<void>;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Google Sign-In handed to Firebase Authentication; rejects when cancelled or failed. */
  signInWithGoogle(): Promise<AuthUser | null>;
  signOutGoogle(): Promise<void>;
  isAppleAvailable(): Promise<boolean>;
  signInWithApple(): Promise<AppleSignInResult>;
  signOut(): Promise<void>;
}
