import { getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { config } from '../../config';
import type { FirebaseCore } from './types';

/** The default web app, initialised on first use. */
export function webFirebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebaseWeb);
}

export function createFirebaseCore(): FirebaseCore {
  return {
    initializeApp: async () => {
      webFirebaseApp();
    },
  } satisfies FirebaseCore;
}
