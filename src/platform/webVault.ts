// Browsers have no protected credential store. Secrets are sealed with AES-GCM under a key that
// WebCrypto creates as non-extractable and IndexedDB keeps: page script can use the key but never
// read it, and nothing readable stays in local storage. The sealed values live in IndexedDB too,
// beside the key, so that the plain key-value store never lists them.
import type { CredentialVault } from './types';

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

export class WebVault implements CredentialVault {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly deps: WebVaultDeps) {}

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

  async getItem(name: string): Promise<string | null> {
    const sealed = await this.read<Sealed>(`item:${name}`);
    if (!sealed) return null;
    const key = await this.cryptoKey();
    const plain = await this.deps.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = this.deps.getRandomValues(new Uint8Array(12));
    const data = await this.deps.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      new TextEncoder().encode(value) as BufferSource,
    );
    await this.write(`item:${name}`, { iv, data } satisfies Sealed);
  }

  async removeItem(name: string): Promise<void> {
    await this.remove(`item:${name}`);
  }
}
