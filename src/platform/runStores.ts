// Stores that live as long as the process: the phone's place for what lasts one run only.
import type { CredentialVault, KeyValueStorage } from './types';

export function createRunStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) data.delete(key);
    },
  };
}

export function createRunVault(): CredentialVault {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
