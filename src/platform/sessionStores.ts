// The browser's session storage (one tab's: a reload keeps it, a closed browser ends it) in the
// app's key-value shape, with the sealed secrets under a prefix of their own so that listing the
// settings never shows them.
import { splitStorage } from './storageViews';
import type { KeyValueStorage } from './types';

export const sealedKeyPrefix = 'sealed:';

export interface SessionStores {
  settings: KeyValueStorage;
  /** Sealed secrets, by name. */
  sealed: KeyValueStorage;
}

/**
 * Each operation reaches the browser when it is called, not a turn later, so a page that goes
 * away right after a call has had it done. A storage the browser refuses fails the operation.
 */
export function browserSessionStores(storage: () => Storage): SessionStores {
  const base: KeyValueStorage = {
    getAllKeys: async () => {
      const session = storage();
      const keys: string[] = [];
      for (let i = 0; i < session.length; i += 1) {
        const key = session.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    multiGet: async (keys) => {
      const session = storage();
      return keys.map((key) => [key, session.getItem(key)] as const);
    },
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
    multiRemove: async (keys) => {
      const session = storage();
      for (const key of keys) session.removeItem(key);
    },
  };
  const views = splitStorage(base, sealedKeyPrefix);
  return { settings: views.settings, sealed: views.cache };
}
