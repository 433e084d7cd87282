export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** A Google account as our own chooser gives it: its id, address and name. */
export interface GoogleAccountChoice {
  sub: string;
  email: string;
  name: string;
}

/** Shows the account chooser; resolves with the account chosen, or null when it was closed. */
export type GoogleAccountChooser = () => Promise<GoogleAccountChoice | null>;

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
  /**
   * The chooser that the web build's Google sign-in shows against the Auth emulator, whose own
   * popup cannot load there; null takes it away. The other builds use Google's own chooser.
   */
  setGoogleAccountChooser(chooser: GoogleAccountChooser | null): void;
  signOutGoogle(): Promise<void>;
  isAppleAvailable(): Promise<boolean>;
  signInWithApple(): Promise<AppleSignInResult>;
  signOut(): Promise<void>;
}
