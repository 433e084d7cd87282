/*
 * Tests when the browser auth service loads Firebase and how it keeps the signed-in mark. A fake
 * SDK behind a counting loader and an in-memory store are passed to createAuthService, so a test
 * can see whether Firebase was loaded and what the store holds afterwards.
 */
import { deferred } from '../../deferred';
import { createAuthService } from './index.web';
import { SIGNED_IN_MARK } from './signedInMark';

type Sdk = typeof import('./firebaseWeb');
type User = {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
};

const anna: User = { uid: 'u1', email: null, displayName: 'Anna', photoURL: null };

/** Firebase's web SDK as far as the service uses it, with a user it restores when asked. */
function fakeFirebase(restored: User | null) {
  const listeners = new Set<(user: User | null) => void>();
  const auth = { currentUser: restored };
  const firebase = {
    webFirebaseApp: () => ({}),
    getAuth: () => auth,
    connectAuthEmulator: () => undefined,
    onAuthStateChanged: (_auth: unknown, listener: (user: User | null) => void) => {
      listeners.add(listener);
      // The first report comes in a microtask, after subscribing has returned, and is dropped if
      // the listener was removed meanwhile.
      queueMicrotask(() => listeners.has(listener) && listener(auth.currentUser));
      return () => listeners.delete(listener);
    },
  };
  let loads = 0;
  const sdk = deferred(async () => {
    // Counts runs of the loader, which is how the tests tell a start without Firebase from one
    // with it.
    loads += 1;
    return firebase as unknown as Sdk;
  });
  return { sdk, loads: () => loads };
}

function memoryStore(marked: boolean) {
  const items = new Map<string, string>(marked ? [[SIGNED_IN_MARK, '1']] : []);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * A zero timeout runs after the pending microtasks, so listener reports already queued have been
 * delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser auth service', () => {
  it('starts without loading Firebase when nobody was signed in, and tells listeners once it loads', async () => {
    const { sdk, loads } = fakeFirebase(null);
    const store = memoryStore(false);
    const auth = createAuthService(store, sdk);
    await auth.ready();
    const seen: (string | null)[] = [];
    const stopped: (string | null)[] = [];
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    // The trailing call unsubscribes at once, before the SDK is there; this listener must stay
    // silent after the load as well.
    auth.onAuthStateChanged((user) => stopped.push(user?.uid ?? null))();
    await settle();
    expect(loads()).toBe(0);
    expect(auth.currentUser()).toBeNull();

    // Stands for another part of the app loading Firebase: its arrival starts the waiting
    // subscription.
    await sdk.load();
    await settle();
    expect(seen).toEqual([null]);
    expect(stopped).toEqual([]);
    expect(store.items.has(SIGNED_IN_MARK)).toBe(false);
  });

  it('restores the user of an earlier run when the mark says there is one, and keeps the mark', async () => {
    const { sdk, loads } = fakeFirebase(anna);
    const store = memoryStore(true);
    const auth = createAuthService(store, sdk);
    await auth.ready();
    expect(loads()).toBe(1);
    expect(auth.currentUser()?.uid).toBe('u1');
    // The service's own listener writes the mark again; settling first makes sure that its report
    // is in.
    await settle();
    expect(store.items.get(SIGNED_IN_MARK)).toBe('1');
  });

  it('drops the mark when Firebase no longer has the user', async () => {
    const { sdk } = fakeFirebase(null);
    const store = memoryStore(true);
    await createAuthService(store, sdk).ready();
    await settle();
    expect(store.items.has(SIGNED_IN_MARK)).toBe(false);
  });
});
