// Browsers have no protected credential store. Secrets are sealed with AES-GCM under a key that
// WebCrypto creates as non-extractable and IndexedDB keeps: page script can use the key but never
// read it, and nothing readable stays in local storage. The sealed values live in IndexedDB too,
// beside the key, so that the plain key-value store never lists them. A secret meant for the
// tab's session only is sealed under the same key and kept in the session's storage instead,
// so that it ends with the session.
import type { CredentialVault, KeyValueStorage } from './types';

const DB_NAME = 'orvane-vault';
const STORE = 'vault';
const KEY_ID = '#key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebVaultDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Where sealed values are kept, by name. */
interface SealedShelf {
  get(name: string): Promise<Sealed | undefined>;
  put(name: string, sealed: Sealed): Promise<void>;
  delete(name: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Sealed values as text in a key-value store; one that does not read as sealed counts as none. */
function textShelf(storage: KeyValueStorage): SealedShelf {
  return {
    async get(name) {
      const [pair] = await storage.multiGet([name]);
      if (!pair?.[1]) return undefined;
      try {
        const { iv, data } = JSON.parse(pair[1]) as { iv: string; data: string };
        return { iv: fromBase64(iv), data: fromBase64(data).buffer as ArrayBuffer };
      } catch {
        return undefined;
      }
    },
    put: (name, sealed) =>
      storage.setItem(
        name,
        JSON.stringify({ iv: toBase64(sealed.iv), data: toBase64(new Uint8Array(sealed.data)) }),
      ),
    delete: (name) => storage.removeItem(name),
  };
}

export class WebVault implements CredentialVault {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;
  private readonly shelf: SealedShelf = {
    get: (name) => this.read<Sealed>(`item:${name}`),
    put: (name, sealed) => this.write(`item:${name}`, sealed),
    delete: (name) => this.remove(`item:${name}`),
  };

  constructor(private readonly deps: WebVaultDeps) {}

  /**
   * A vault whose sealed values live in `storage` (the tab's session), under this vault's key:
   * one key for both, so that neither can make one the other's values no longer open with.
   */
  sealingInto(storage: KeyValueStorage): CredentialVault {
    const shelf = textShelf(storage);
    return {
      getItem: (name) => this.unseal(shelf, name),
      setItem: (name, value) => this.seal(shelf, name, value),
      removeItem: (name) => shelf.delete(name),
    };
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.deps.indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async read<T>(id: string): Promise<T | undefined> {
    const db = await this.open();
    return request<T | undefined>(db.transaction(STORE, 'readonly').objectStore(STORE).get(id));
  }

  private async write(id: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
  }

  private async remove(id: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(id));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.read<CryptoKey>(KEY_ID);
      if (stored) return stored;
      const key = await this.deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.write(KEY_ID, key);
      return key;
    })();
    // A failed attempt must not poison later ones.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  getItem(name: string): Promise<string | null> {
    return this.unseal(this.shelf, name);
  }

  setItem(name: string, value: string): Promise<void> {
    return this.seal(this.shelf, name, value);
  }

  removeItem(name: string): Promise<void> {
    return this.shelf.delete(name);
  }

  private async unseal(shelf: SealedShelf, name: string): Promise<string | null> {
    const sealed = await shelf.get(name);
    if (!sealed) return null;
    const key = await this.cryptoKey();
    const plain = await this.deps.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  private async seal(shelf: SealedShelf, name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = this.deps.getRandomValues(new Uint8Array(12));
    const data = await this.deps.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      new TextEncoder().encode(value) as BufferSource,
    );
    await shelf.put(name, { iv, data });
  }
}
