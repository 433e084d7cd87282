import type { FirebaseCore } from './types';

export interface FakeFirebase extends FirebaseCore {
  initializeCalls: number;
  /** Steer: when set, initializeApp rejects with it. */
  failWith: Error | null;
}

export function createFakeFirebase(): FakeFirebase {
  const fake: FakeFirebase = {
    initializeCalls: 0,
    failWith: null,
    async initializeApp() {
      fake.initializeCalls += 1;
      if (fake.failWith !== null) throw fake.failWith;
    },
  };
  return fake satisfies FirebaseCore;
}
