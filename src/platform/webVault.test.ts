/*
 * Runs the vault against an in-memory IndexedDB, which this import puts on the global scope, and
 * Node's WebCrypto. The tests go through the vault's public methods, and one also opens the
 * database directly to see what was really written. All of them share one database, so items
 * outlive the vault instance that stored them.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { WebVault } from './webVault';

const deps = () => ({
  indexedDB,
  subtle: webcrypto.subtle as unknown as SubtleCrypto,
  getRandomValues: <T extends ArrayBufferView>(array: T) =>
    webcrypto.getRandomValues(array as never) as T,
});

/**
 * Needs an earlier vault write: it has no upgrade handler, so on a fresh database the store would
 * be absent and the transaction would throw.
 */
async function everythingStored(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('orvane-vault', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction('vault').objectStore('vault').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

describe('WebVault', () => {
  it('reads back what it sealed, also from a new page load', async () => {
    await new WebVault(deps()).setItem('psw', 'pässwörd-1');
    // A second instance has no cached key or connection, so it must load the stored key to
    // decrypt.
    await expect(new WebVault(deps()).getItem('psw')).resolves.toBe('pässwörd-1');
  });

  it('stores no readable password and a key that cannot be exported', async () => {
    const vault = new WebVault(deps());
    await vault.setItem('psw', 'hunter2-secret');
    const stored = await everythingStored();

    // Buffers do not serialise as their bytes, so each byte becomes one latin1 character;
    // otherwise a password stored as raw bytes would go unnoticed.
    const text = JSON.stringify(stored, (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString('latin1')
        : v,
    );
    expect(text).not.toContain('hunter2-secret');

    const key = stored.find(
      (v): v is CryptoKey => typeof v === 'object' && v !== null && 'extractable' in v,
    );
    expect(key).toBeDefined();
    expect(key?.extractable).toBe(false);
  });

  it('forgets a removed item and answers null for unknown ones', async () => {
    const vault = new WebVault(deps());
    await vault.setItem('psw', 'x');
    await vault.removeItem('psw');
    await expect(vault.getItem('psw')).resolves.toBeNull();
    await expect(vault.getItem('other')).resolves.toBeNull();
  });
});
