import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore, StorageService } from './types';

const store = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    const value = await AsyncStorage.getItem(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;

export function createStorageService(): StorageService {
  return { open: async () => store } satisfies StorageService;
}
