// Two namespaces in one key-value store. The settings' side never sees the other's keys, so
// listing all keys (and removing them all, as a sign-out does) leaves the other side alone.
import type { KeyValueStorage } from './types';

export interface StorageViews {
  settings: KeyValueStorage;
  /** Keys of its own, stored under `prefix`; it lists only those, without the prefix. */
  cache: KeyValueStorage;
}

export function splitStorage(base: KeyValueStorage, prefix: string): StorageViews {
  const isCacheKey = (key: string) => key.startsWith(prefix);
  const toBase = (key: string) => prefix + key;
  const fromBase = (key: string) => key.slice(prefix.length);
  return {
    settings: {
      getAllKeys: async () => (await base.getAllKeys()).filter((key) => !isCacheKey(key)),
      multiGet: (keys) => base.multiGet(keys),
      setItem: (key, value) => base.setItem(key, value),
      removeItem: (key) => base.removeItem(key),
      multiRemove: (keys) => base.multiRemove(keys),
    },
    cache: {
      getAllKeys: async () => (await base.getAllKeys()).filter(isCacheKey).map(fromBase),
      multiGet: async (keys) =>
        (await base.multiGet(keys.map(toBase))).map(([key, value]) => [fromBase(key), value]),
      setItem: (key, value) => base.setItem(toBase(key), value),
      removeItem: (key) => base.removeItem(toBase(key)),
      multiRemove: (keys) => base.multiRemove(keys.map(toBase)),
    },
  };
}

/** Where the last known home is kept beside the settings. */
export const cacheKeyPrefix = 'lastHome:';
