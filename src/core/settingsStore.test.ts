import { createNodePlatform, type NodePlatform } from '../platform/node';
import { misbehave, type ReadFault, type StoredRead } from '../../tests/support/storageFaults';
import { settingsLoadLimitMs, SettingsStoreImpl } from './settingsStore';

function setup(storage?: Record<string, string | null>, vault?: Record<string, string>) {
  const platform: NodePlatform = createNodePlatform({ storage, vault });
  const settings = new SettingsStoreImpl(
    () => platform.storage,
    () => platform.vault,
  );
  return { platform, settings };
}

// Log lines go to the platform installed for the test file.
jest.mock('./log', () => {
  const lines: string[] = [];
  return { log: (...parts: unknown[]) => lines.push(parts.map(String).join(' ')), lines };
});
const logged: string[] = jest.requireMock('./log').lines;

beforeEach(() => logged.splice(0));

describe('SettingsStore', () => {
  it('reads nothing before init, then mirrors every stored pair and the vault password', async () => {
    const { settings } = setup({ user: 'anna', authorized: 'true' }, { psw: 'secret' });
    expect(settings.getItem('user')).toBeUndefined();

    await expect(settings.init()).resolves.toBe(settings);
    expect(settings.getItem('user')).toBe('anna');
    expect(settings.getItem('psw')).toBe('secret');
    expect(settings.readsTrue('authorized')).toBe(true);
  });

  it('drops a key stored without value, from the store too', async () => {
    const { platform, settings } = setup({ language: null, user: 'anna' });
    await settings.init();
    expect(settings.getItem('language')).toBeUndefined();
    expect(platform.storage.snapshot()).toEqual({ user: 'anna' });
  });

  it('fails init when the store cannot be read', async () => {
    const { platform, settings } = setup({ user: 'anna' });
    platform.storage.failing.add('read');
    await expect(settings.init()).rejects.toThrow();
  });

  it('sees a write at once, before the underlying write ends', () => {
    const { settings } = setup();
    void settings.setItem('language', 'he');
    expect(settings.getItem('language')).toBe('he');
  });

  it('keeps the password out of the plain store', async () => {
    const { platform, settings } = setup();
    await settings.setItem('psw', 'secret');
    await settings.setItem('user', 'anna');
    expect(platform.storage.snapshot()).toEqual({ user: 'anna' });
    expect(platform.vault.data.get('psw')).toBe('secret');

    await settings.removeItem('psw');
    expect(platform.vault.data.has('psw')).toBe(false);
  });

  it.each([
    ['set', (s: SettingsStoreImpl) => s.setItem('user', 'anna'), 'set item err'],
    ['remove', (s: SettingsStoreImpl) => s.removeItem('user'), 'remove item err'],
    ['clear', (s: SettingsStoreImpl) => s.clear(), 'clear error'],
  ] as const)('logs a failed %s and completes', async (op, act, words) => {
    const { platform, settings } = setup({ user: 'x' });
    await settings.init();
    platform.storage.failing.add(op);
    await expect(act(settings)).resolves.toBeUndefined();
    expect(logged.some((line) => line.startsWith(words))).toBe(true);
  });

  it('keeps the mirror value although the write failed', async () => {
    const { platform, settings } = setup();
    platform.storage.failing.add('set');
    await settings.setItem('user', 'anna');
    expect(settings.getItem('user')).toBe('anna');
  });

  it('clears the mirror, the store and the vault; an empty store is fine', async () => {
    const { platform, settings } = setup({ user: 'anna' }, { psw: 'secret' });
    await settings.init();
    await settings.clear();
    expect(settings.getItem('user')).toBeUndefined();
    expect(platform.storage.snapshot()).toEqual({});
    expect(platform.vault.data.size).toBe(0);
    await expect(settings.clear()).resolves.toBeUndefined();
    expect(logged).toEqual([]);
  });

  describe('init on a store that is slow, hangs or fails', () => {
    const stored = { user: 'anna', authorized: 'true' };
    afterEach(() => jest.useRealTimers());

    it.each<[string, StoredRead]>([
      ['the key list', 'keys'],
      ['the stored values', 'values'],
      ['the password', 'password'],
    ])('gives up on %s when it never comes; a late answer fills nothing', async (named, read) => {
      jest.useFakeTimers();
      const { platform, settings } = setup(stored, { psw: 'secret' });
      const held = misbehave(platform, read, 'hangs');
      let isSettled = false;
      const init = settings.init().finally(() => (isSettled = true));
      const failure = expect(init).rejects.toThrow(`${named} did not come within`);

      await jest.advanceTimersByTimeAsync(settingsLoadLimitMs - 1);
      expect(isSettled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await failure;
      held.release();
      await jest.advanceTimersByTimeAsync(100);
      expect([...settings.syncStore.keys()]).toEqual([]);
    });

    it('lets a late answer remove nothing that was written after it was given up', async () => {
      jest.useFakeTimers();
      const { platform, settings } = setup({ language: null });
      const held = misbehave(platform, 'values', 'hangs');
      const failure = expect(settings.init()).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(settingsLoadLimitMs);
      await failure;

      await settings.setItem('language', 'he');
      held.release();
      await jest.advanceTimersByTimeAsync(100);
      expect(platform.storage.snapshot()).toEqual({ language: 'he' });
    });

    it.each<[string, StoredRead, ReadFault]>([
      ['loads when the key list takes 50 ms', 'keys', 'slow'],
      ['loads when the values take 50 ms', 'values', 'slow'],
      ['loads when the password takes 50 ms', 'password', 'slow'],
      ['fails when the key list fails', 'keys', 'fails'],
      ['fails when the values fail', 'values', 'fails'],
      ['fails when the password fails', 'password', 'fails'],
    ])('%s', async (_name, read, fault) => {
      const loads = fault === 'slow';
      jest.useFakeTimers();
      const { platform, settings } = setup(stored, { psw: 'secret' });
      misbehave(platform, read, fault);
      const init = settings.init().then(
        () => true,
        () => false,
      );
      await jest.advanceTimersByTimeAsync(50);
      expect(await init).toBe(loads);
      expect(settings.getItem('user')).toBe(loads ? 'anna' : undefined);
      expect(settings.getItem('psw')).toBe(loads ? 'secret' : undefined);
    });
  });
});
