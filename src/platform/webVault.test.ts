/*
 * Runs the vault on an in-memory IndexedDB and Node's WebCrypto, then its tab-session variant on a
 * small `Storage` kept in a map. Each new `WebVault` acts as a page load: it has no key in memory
 * and must fetch the stored one to open earlier values. The database is not reset between tests,
 * so key and items carry over from one to the next, while each tab store starts empty.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { browserSessionStores, sealedKeyPrefix } from './sessionStores';
import { WebVault } from './webVault';

const deps = () => ({
  indexedDB,
  subtle: webcrypto.subtle as unknown as SubtleCrypto,
  // Called through `webcrypto`, since the method fails when detached from its object.
  getRandomValues: <T extends ArrayBufferView>(array: T) =>
    webcrypto.getRandomValues(array as never) as T,
});

async function everythingStored(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No upgrade handler makes the object store here, so a vault must have opened the database
    // first.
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
    // The two umlauts take two bytes each in UTF-8, so these 10 characters become 12 bytes before
    // sealing and must decode back.
    await new WebVault(deps()).setItem('psw', 'pässwörd-1');
    await expect(new WebVault(deps()).getItem('psw')).resolves.toBe('pässwörd-1');
  });

  it('stores no readable password and a key that cannot be exported', async () => {
    const vault = new WebVault(deps());
    await vault.setItem('psw', 'hunter2-secret');
    const stored = await everythingStored();

    // JSON shows an ArrayBuffer as `{}`, which would hide its content; latin1 turns each byte into
    // one character, so an unsealed ASCII password would show up.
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

/** The Web Storage surface as a tab's session storage has it. */
class TabStorage implements Storage {
  private readonly data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, String(value));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
  dump() {
    return Object.fromEntries(this.data);
  }
}

describe("the tab's session", () => {
  it("seals the password into it under the vault's key, out of the settings' listing", async () => {
    const tab = new TabStorage();
    const session = browserSessionStores(() => tab);
    const vault = new WebVault(deps());
    await vault.sealingInto(session.sealed).setItem('psw', 'hunter3-secret');
    await session.settings.setItem('clientId', 'c-1');

    expect(JSON.stringify(tab.dump())).not.toContain('hunter3-secret');
    expect(Object.keys(tab.dump()).sort()).toEqual(['clientId', `${sealedKeyPrefix}psw`]);
    expect(await session.settings.getAllKeys()).toEqual(['clientId']);
    // A reload: a new vault on the same key opens it; the device's vault holds nothing of it.
    const reloaded = new WebVault(deps());
    await expect(reloaded.sealingInto(session.sealed).getItem('psw')).resolves.toBe(
      'hunter3-secret',
    );
    // Both vaults use the name `psw`, but this one looks in IndexedDB. The null also needs that
    // item gone from there, as the removal test above leaves it.
    await expect(reloaded.getItem('psw')).resolves.toBeNull();
  });

  it('counts a sealed value it cannot read as none, and forgets a removed one', async () => {
    const tab = new TabStorage();
    const session = browserSessionStores(() => tab);
    const sealed = new WebVault(deps()).sealingInto(session.sealed);
    // This text fails JSON parsing, so the shelf reports no value and `getItem` gives null without
    // decrypting.
    tab.setItem(`${sealedKeyPrefix}psw`, 'not sealed');
    await expect(sealed.getItem('psw')).resolves.toBeNull();
    await sealed.setItem('psw', 'x');
    await sealed.removeItem('psw');
    expect(tab.dump()).toEqual({});
  });

  it('fails an operation the browser refuses', async () => {
    // The callback runs only within an async operation, so its throw becomes a rejected promise,
    // and building the stores still succeeds.
    const session = browserSessionStores(() => {
      throw new Error('storage is disabled');
    });
    await expect(session.settings.setItem('user', 'anna')).rejects.toThrow('storage is disabled');
  });
});
