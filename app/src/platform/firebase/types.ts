export interface FirebaseCore {
  /** Initialises the default Firebase app; safe to call more than once. */
  initializeApp(): Promise<void>;
}
