import { getApp } from '@react-native-firebase/app';
import type { FirebaseCore } from './types';

export function createFirebaseCore(): FirebaseCore {
  return {
    // The native SDK starts the default app from the bundled Google services file.
    initializeApp: async () => {
      getApp();
    },
  } satisfies FirebaseCore;
}
