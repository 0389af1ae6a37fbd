/*
 * Runs the last-known-home store against in-memory storage that can be slowed, made to fail or
 * made to hang, and checks what a read gives back afterwards. Most cases write a home with the
 * current epoch, disturb the storage or the owner, then expect either the whole home or null,
 * never a part of it. The last group puts the home and the settings on one shared storage to show
 * that clearing or loading one does not touch the other. Each case builds its own storage and
 * store, so no rows carry over between them.
 */
import { MemoryStorage, MemoryVault } from '../platform/node';
import { splitStorage } from '../platform/storageViews';
import { cutInRows, HomeCacheStoreImpl, rowChars, type StoredHome } from './homeCacheStore';
import { SettingsStoreImpl } from './settingsStore';

const anna = { user: 'anna', contId: '7001' };
/**
 * The parts are deliberately of different shapes, two lists and an object: the store keeps them as
 * opaque JSON and has to return them unchanged.
 */
const home: StoredHome = {
  savedAt: Date.UTC(2024, 4, 1, 12, 0),
  parts: {
    units: [{ id: 1, type: 'switch', name: 'Hall', currStatus: 0 }],
    rooms: [{ id: 1, name: 'Living' }],
    risco: { res: 'armed' },
  },
};

/** A store of its own over storage that takes a while, as a phone's does. */
function storeOver(storage = new MemoryStorage(undefined, { min: 5, max: 25 })) {
  // The storage is handed back with the store so that a case can look at its rows, spoil them or
  // switch on failures behind the store's back.
  return { storage, cache: new HomeCacheStoreImpl(() => storage) };
}

describe('the last known home in storage', () => {
  // Each refused reader differs from the writer in one field only, which shows that user and
  // controller are both compared.
  it.each([
    ['the same user and controller', anna, true],
    ['another user of the controller', { user: 'ben', contId: '7001' }, false],
    ['the user on another controller', { user: 'anna', contId: '7002' }, false],
  ])('is read back only by its owner: read for %s', async (_, reader, isShown) => {
    const { cache } = storeOver();
    await cache.write(anna, home, cache.epoch);
    expect(await cache.read(reader)).toEqual(isShown ? home : null);
  });

  it('keeps one home: a later write replaces the rows of the one before', async () => {
    const { cache, storage } = storeOver();
    await cache.write(anna, home, cache.epoch);
    const ben = { user: 'ben', contId: '7001' };
    const bens: StoredHome = { savedAt: home.savedAt + 1, parts: { units: [] } };
    await cache.write(ben, bens, cache.epoch);
    expect(await cache.read(anna)).toBeNull();
    expect(await cache.read(ben)).toEqual(bens);
    // One meta row and one data row, as `{"units":[]}` fits in a single piece. Anna's data row has
    // a different key, so it is gone only because the write removes keys its meta row does not
    // name.
    expect([...storage.data.keys()]).toHaveLength(2);
  });

  it('splits a big home into rows under a megabyte of UTF-8 each, and reads it back whole', async () => {
    const { cache, storage } = storeOver();
    // A unit takes about 66 characters as JSON, so 5000 make roughly 325,000, more than the
    // 262,144 of `rowChars`: the home needs two rows. Hebrew letters and the emoji make the byte
    // count larger than the character count.
    const units = Array.from({ length: 5000 }, (_, i) => ({
      id: i,
      type: 'dimmer',
      name: `סלון ${i} 💡`,
      currStatus: i % 100,
    }));
    const big: StoredHome = { savedAt: home.savedAt, parts: { units } };
    await cache.write(anna, big, cache.epoch);
    const rows = [...storage.data.entries()].filter(([key]) => key !== 'meta');
    expect(rows.length).toBeGreaterThan(1);
    for (const [, row] of rows) expect(Buffer.byteLength(row!, 'utf8')).toBeLessThan(1_000_000);
    expect(await cache.read(anna)).toEqual(big);
  });

  // In the first text the emoji's first half falls on the last place of a full row, so the cut
  // moves back by one: rows of 262,143 and 3. The second is cut into 262,144, 262,144 and 3.
  it.each([
    ['a pair cut at the end of a row', 'a'.repeat(rowChars - 1) + '💡b'],
    ['plain text', 'x'.repeat(rowChars * 2 + 3)],
  ])('never cuts a character in two: %s', (_, text) => {
    const rows = cutInRows(text);
    expect(rows.join('')).toBe(text);
    for (const row of rows) {
      expect(row.length).toBeLessThanOrEqual(rowChars);
      // Surrogates start at 0xd800. The check would also refuse a row ending in a whole emoji, so
      // the texts must end their rows in plain letters.
      expect(row.charCodeAt(row.length - 1)).not.toBeGreaterThanOrEqual(0xd800);
    }
  });

  // The home is small enough for one data row, so the first key other than `meta` is all of it.
  // Text that does not parse throws and is caught in `read`; a meta row with format 9 parses but
  // is turned down by `isMeta`.
  it.each<[string, (storage: MemoryStorage) => void]>([
    ['a row is missing', (s) => s.data.delete([...s.data.keys()].find((k) => k !== 'meta')!)],
    [
      'a row is cut short',
      (s) =>
        s.data.set(
          [...s.data.keys()].find((k) => k !== 'meta')!,
          '{"u',
        ),
    ],
    ['the meta row is not JSON', (s) => s.data.set('meta', 'meta')],
    ['the meta row is of another form', (s) => s.data.set('meta', '{"format":9}')],
  ])('reads nothing when %s', async (_, spoil) => {
    const { cache, storage } = storeOver();
    await cache.write(anna, home, cache.epoch);
    spoil(storage);
    expect(await cache.read(anna)).toBeNull();
  });

  it('gives up on a read that never answers, within its limit', async () => {
    const { cache, storage } = storeOver();
    await cache.write(anna, home, cache.epoch);
    storage.hanging.add('read');
    const started = performance.now();
    expect(await cache.read(anna, 100)).toBeNull();
    // The bound leaves slack over the 100 ms asked for, yet stays under the default limit of 2000
    // ms, so it fails if the argument is ignored.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('drops every row, and a write of answers taken before the drop stores nothing', async () => {
    const { cache, storage } = storeOver();
    await cache.write(anna, home, cache.epoch);
    // Taken before the drop, as a writer would when its answers arrive. The drop raises the epoch,
    // so the write carrying this older value returns without storing; the later write with the new
    // epoch shows that the store itself still works.
    const before = cache.epoch;
    await cache.drop();
    await cache.write(anna, home, before);
    expect(storage.data.size).toBe(0);
    await cache.write(anna, home, cache.epoch);
    expect(await cache.read(anna)).toEqual(home);
  });

  it('goes on after a write that fails, and stores the next', async () => {
    const { cache, storage } = storeOver();
    storage.failing.add('set');
    // The failure is caught and logged inside `write`, so this resolves rather than rejects. The
    // meta row was never stored, so the read below finds nothing.
    await cache.write(anna, home, cache.epoch);
    storage.failing.delete('set');
    expect(await cache.read(anna)).toBeNull();
    await cache.write(anna, home, cache.epoch);
    expect(await cache.read(anna)).toEqual(home);
  });

  it('lets a write that hangs hold up the ones after it only for a while', async () => {
    jest.useFakeTimers();
    try {
      const { cache, storage } = storeOver(new MemoryStorage());
      storage.hanging.add('set');
      void cache.write(anna, home, cache.epoch);
      const dropped = cache.drop();
      await jest.advanceTimersByTimeAsync(6000);
      await dropped;
    } finally {
      // Restored even when the case fails, because the other cases wait on real storage delays.
      jest.useRealTimers();
    }
  });
});

describe('beside the settings in one store', () => {
  it.each([
    ['with keep-me-logged-in the home stays', true],
    ['without it the home goes with the settings', false],
  ])('a sign-out clears the settings: %s', async (_, keep) => {
    const base = new MemoryStorage(undefined, { min: 5, max: 25 });
    // Both views sit on the same base storage, told apart by this key prefix.
    const views = splitStorage(base, 'lastHome:');
    const stores = {
      storage: views.settings,
      vault: new MemoryVault(),
      sessionStorage: new MemoryStorage(),
      sessionVault: new MemoryVault(),
    };
    const settings = new SettingsStoreImpl(() => stores);
    const cache = new HomeCacheStoreImpl(() => views.cache);
    await settings.setItem('user', 'anna');
    await cache.write(anna, home, cache.epoch);

    // What the sign-out does: clear the settings, drop the home unless it is kept.
    await Promise.all([settings.clear(), ...(keep ? [] : [cache.drop()])]);
    // Holds in both cases: a home that was kept must not show up among the settings' keys.
    expect(await views.settings.getAllKeys()).toEqual([]);
    expect(await cache.read(anna)).toEqual(keep ? home : null);

    // The next start loads none of the home's rows as settings.
    const next = new SettingsStoreImpl(() => stores);
    // A second store over the same storages stands for a restart, with nothing left in memory from
    // the first.
    await next.init();
    expect([...next.syncStore.keys()]).toEqual([]);
  });
});
