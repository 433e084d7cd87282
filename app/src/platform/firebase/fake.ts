import type { FirebaseCore } from './types';

export type FakeFirebase = FirebaseCore;

export function createFakeFirebase(): FakeFirebase {
  return {
    async initializeApp() {},
  };
}
