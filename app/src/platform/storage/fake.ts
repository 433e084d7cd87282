import type { KeyValueStore, StorageService } from './types';

export interface FakeStorage extends StorageService {
  /** The stored texts, as the device would keep them (yes/no as "true"/"false"). */
  values: Map<string, string>;
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const values = new Map(Object.entries(initial));
  const store = {
    getString: async (key) => values.get(key) ?? null,
    async setString(key, value) {
      values.set(key, value);
    },
    async getBool(key) {
      const value = values.get(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    async setBool(key, value) {
      values.set(key, value ? 'true' : 'false');
    },
    async remove(key) {
      values.delete(key);
    },
  } satisfies KeyValueStore;
  return {
    values,
    open: async () => store,
  };
}
