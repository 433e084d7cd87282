/*
 * Checks that the mark follows what Firebase reports, and that a missing or throwing store neither
 * breaks the caller nor rules out a user.
 */
import { mayHaveUser, noteSignedIn, SIGNED_IN_MARK } from './signedInMark';

function memoryStore() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Throws from each method, as browser storage can when it is blocked or full.
 */
const broken = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

describe('the signed-in mark', () => {
  it('is set while Firebase reports a user and gone once it reports none', () => {
    const store = memoryStore();
    expect(mayHaveUser(store)).toBe(false);
    noteSignedIn(store, true);
    expect(mayHaveUser(store)).toBe(true);
    // Compares the whole store, so nothing beside the mark may be written.
    expect([...store.items]).toEqual([[SIGNED_IN_MARK, '1']]);
    noteSignedIn(store, false);
    expect(mayHaveUser(store)).toBe(false);
  });

  it.each([
    ['no store', undefined],
    ['a store that cannot be read', broken],
  ])('leaves the question to Firebase with %s', (_what, store) => {
    expect(() => noteSignedIn(store, true)).not.toThrow();
    // True means "ask Firebase": a false here would skip restoring a user who may exist.
    expect(mayHaveUser(store)).toBe(true);
  });
});
