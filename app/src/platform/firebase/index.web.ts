import type { FirebaseCore } from './types';

// In the browser only Authentication uses Firebase: it makes the web app when it first loads
// (auth/firebaseWeb.ts), so that the news starts without Firebase's code.
export function createFirebaseCore(): FirebaseCore {
  return {
    initializeApp: async () => {},
  } satisfies FirebaseCore;
}
