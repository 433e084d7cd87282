// Firebase's web app and its Authentication, one chunk that only the ride service asks for.
import { getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { config } from '../../config';

export * from 'firebase/auth';

/** The default web app, made on first use. */
export function webFirebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebaseWeb);
}
