/*
 * Runs the settings store against the Node platform and compares both sides of it: the synchronous
 * mirror, and what the device's and the run's stores hold afterwards. A test seeds a platform of
 * its own, mostly loads it with `init`, acts and then looks at the result. Log lines are caught in
 * one shared array, emptied before each test, because a failed write shows up there and not as a
 * rejection. The nested groups cover where a sign-in's keys live and move, and loads that hang,
 * answer late or fail, which run on fake timers.
 */
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../platform/node';
import { misbehave, type ReadFault, type StoredRead } from '../../tests/support/storageFaults';
import { recordTrail, storedState, whereHeld } from '../../tests/support/storageTrail';
import { sessionKeys, settingsLoadLimitMs, SettingsStoreImpl } from './settingsStore';

/**
 * The platform is handed over through the constructor's function, so a second setup in the same
 * test sees nothing of the first unless its contents are passed in. A null in `storage` seeds a
 * key that is listed but has no value.
 */
function setup(
  storage?: Record<string, string | null>,
  vault?: Record<string, string>,
  more: NodePlatformOptions = {},
) {
  const platform: NodePlatform = createNodePlatform({ storage, vault, ...more });
  const settings = new SettingsStoreImpl(() => platform);
  return { platform, settings };
}

// Log lines go to the platform installed for the test file.
jest.mock('./log', () => {
  // Jest hoists the mock above the imports, so the array has to be made inside the factory; it is
  // reached from outside as `lines` on the mocked module.
  const lines: string[] = [];
  return { log: (...parts: unknown[]) => lines.push(parts.map(String).join(' ')), lines };
});
const logged: string[] = jest.requireMock('./log').lines;

// The array is emptied in place, since the mocked `log` keeps pushing to this same one.
beforeEach(() => logged.splice(0));

describe('SettingsStore', () => {
  it('reads nothing before init, then mirrors every stored pair and the vault password', async () => {
    const { settings } = setup(
      { stayLoggedIn: 'true', user: 'anna', authorized: 'true' },
      { psw: 'secret' },
    );
    expect(settings.getItem('user')).toBeUndefined();

    await expect(settings.init()).resolves.toBe(settings);
    expect(settings.getItem('user')).toBe('anna');
    expect(settings.getItem('psw')).toBe('secret');
    expect(settings.readsTrue('authorized')).toBe(true);
  });

  it('drops a key stored without value, from the store too', async () => {
    // With no `stayLoggedIn` stored, the load also clears sign-in keys off the device;
    // `controller` survives because it is not one of them.
    const { platform, settings } = setup({ language: null, controller: '10.0.0.5' });
    await settings.init();
    expect(settings.getItem('language')).toBeUndefined();
    expect(platform.storage.snapshot()).toEqual({ controller: '10.0.0.5' });
  });

  it('fails init when the store cannot be read', async () => {
    const { platform, settings } = setup({ user: 'anna' });
    // `init` passes the read's error on to its caller; treating the store as empty is left to the
    // start-up code.
    platform.storage.failing.add('read');
    await expect(settings.init()).rejects.toThrow();
  });

  it('sees a write at once, before the underlying write ends', () => {
    const { settings } = setup();
    // Not awaited on purpose: the mirror is set before the write is even queued, so the next line
    // must already see the value.
    void settings.setItem('language', 'he');
    expect(settings.getItem('language')).toBe('he');
  });

  it('keeps the password out of the plain store', async () => {
    // The flag matters here: without it the password and the user name would go to the run's
    // stores, not to the two checked below.
    const { platform, settings } = setup({ stayLoggedIn: 'true' });
    await settings.init();
    await settings.setItem('psw', 'secret');
    await settings.setItem('user', 'anna');
    expect(platform.storage.snapshot()).toEqual({ stayLoggedIn: 'true', user: 'anna' });
    expect(platform.vault.data.get('psw')).toBe('secret');

    await settings.removeItem('psw');
    expect(platform.vault.data.has('psw')).toBe(false);
  });

  it.each([
    ['set', (s: SettingsStoreImpl) => s.setItem('user', 'anna'), 'set item err'],
    ['remove', (s: SettingsStoreImpl) => s.removeItem('user'), 'remove item err'],
    ['clear', (s: SettingsStoreImpl) => s.clear(), 'clear error'],
  ] as const)('logs a failed %s and completes', async (op, act, words) => {
    // Keeping the sign-in makes `user` a device key, so the failing set reaches `storage` and not
    // the run's store.
    const { platform, settings } = setup({ stayLoggedIn: 'true', user: 'x' });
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

  it('clears the mirror, the stores and the vaults; an empty store is fine', async () => {
    const { platform, settings } = setup(
      { stayLoggedIn: 'true', user: 'anna' },
      { psw: 'secret' },
      { sessionStorage: { clientId: 'c' }, sessionVault: { psw: 'other' } },
    );
    await settings.init();
    await settings.clear();
    expect(settings.getItem('user')).toBeUndefined();
    expect(storedState(platform)).toEqual({
      storage: {},
      vault: {},
      sessionStorage: {},
      sessionVault: {},
    });
    // The second clear finds no keys to list and skips that removal, while the sign-in keys are
    // still asked to go; removing absent keys must log nothing.
    await expect(settings.clear()).resolves.toBeUndefined();
    expect(logged).toEqual([]);
  });

  describe('a sign-in kept on the device, or for the run only', () => {
    // One value for each of the five session keys, so the counts of 5 further down mean the whole
    // sign-in.
    const signIn = { user: 'anna', psw: 'secret', authorized: 'true', clientId: 'c', contId: 'k' };
    // All five calls are made at once; the store queues their writes in that order. None of them
    // touches `stayLoggedIn`, so no move between places starts.
    const writeSignIn = (settings: SettingsStoreImpl) =>
      Promise.all(
        Object.entries(signIn).map(([key, value]) =>
          settings.setItem(key as keyof typeof signIn, value),
        ),
      );

    it.each([
      [
        'with keep-me-logged-in, on the device',
        'true',
        {
          storage: { stayLoggedIn: 'true', language: 'he', user: 'anna', authorized: 'true' },
          vault: { psw: 'secret' },
          sessionStorage: {},
          sessionVault: {},
        },
      ],
      [
        "without it, for the run: only the device's own choices stay on it",
        'false',
        {
          storage: { stayLoggedIn: 'false', language: 'he' },
          vault: {},
          sessionStorage: { user: 'anna', authorized: 'true' },
          sessionVault: { psw: 'secret' },
        },
      ],
    ])('%s', async (_name, keep, expected) => {
      const { platform, settings } = setup({ stayLoggedIn: keep, language: 'he' });
      await settings.init();
      await writeSignIn(settings);
      const { storage, sessionStorage, ...secrets } = storedState(platform);
      // `toEqual` treats an undefined property as absent, which takes the two ids out of this
      // comparison; they are checked next, in the store that `keep` selects.
      expect({
        storage: { ...storage, clientId: undefined, contId: undefined },
        sessionStorage: { ...sessionStorage, clientId: undefined, contId: undefined },
        ...secrets,
      }).toEqual({
        storage: { ...expected.storage, clientId: undefined, contId: undefined },
        sessionStorage: { ...expected.sessionStorage, clientId: undefined, contId: undefined },
        vault: expected.vault,
        sessionVault: expected.sessionVault,
      });
      expect(keep === 'true' ? storage : sessionStorage).toMatchObject({
        clientId: 'c',
        contId: 'k',
      });
      // Read back alike, wherever it is.
      expect(settings.getItem('psw')).toBe('secret');
    });

    it.each([
      ["a reload in the same tab resumes the run's sign-in", true, signIn],
      ['a new process (a closed browser) resumes nothing', false, {}],
    ])('%s', async (_name, sameTab, mirrored) => {
      const { platform, settings } = setup({ stayLoggedIn: 'false' });
      await settings.init();
      await writeSignIn(settings);

      // The second platform stands for the next start. Device contents carry over in both cases,
      // the run's contents only for the same tab, so a new process finds just the flag.
      const next = setup(platform.storage.snapshot(), Object.fromEntries(platform.vault.data), {
        ...(sameTab ? { sessionStorage: platform.sessionStorage.snapshot() } : {}),
        ...(sameTab ? { sessionVault: Object.fromEntries(platform.sessionVault.data) } : {}),
      });
      await next.settings.init();
      expect(Object.fromEntries(next.settings.syncStore)).toEqual({
        stayLoggedIn: 'false',
        ...mirrored,
      });
    });

    it('drops at start what a sign-in not to be kept left on the device', async () => {
      // The null `psw` is a plain entry without value, dropped while the pairs are read. The other
      // four sign-in keys then go in one removal, and the vault's password is removed without
      // being read.
      const { platform, settings } = setup(
        { stayLoggedIn: 'false', language: 'fr', ...signIn, psw: null },
        { psw: 'secret' },
      );
      await settings.init();
      expect(Object.fromEntries(settings.syncStore)).toEqual({
        stayLoggedIn: 'false',
        language: 'fr',
      });
      expect(storedState(platform)).toEqual({
        storage: { stayLoggedIn: 'false', language: 'fr' },
        vault: {},
        sessionStorage: {},
        sessionVault: {},
      });
    });

    it("takes the run's own sign-in before one kept from an earlier run", async () => {
      // The run's values are laid over the device's key by key: `clientId` goes from 'old' to
      // 'new' and the password from 'kept' to 'typed', while `user` has no run value and stays
      // 'anna'.
      const { settings } = setup(
        { stayLoggedIn: 'true', user: 'anna', clientId: 'old' },
        { psw: 'kept' },
        { sessionStorage: { clientId: 'new' }, sessionVault: { psw: 'typed' } },
      );
      await settings.init();
      expect(settings.getItem('clientId')).toBe('new');
      expect(settings.getItem('psw')).toBe('typed');
      expect(settings.getItem('user')).toBe('anna');
    });

    it.each([
      [
        'unticked: the sign-in leaves the device, removed before it is written elsewhere',
        'true',
        'false',
      ],
      [
        'ticked: the sign-in goes onto the device, written before it is removed elsewhere',
        'false',
        'true',
      ],
    ])('keep-me-logged-in %s', async (_name, from, to) => {
      const { platform, settings } = setup({ stayLoggedIn: from });
      await settings.init();
      await writeSignIn(settings);
      // Recording starts after the sign-in is written, so the trail holds the flag's own write and
      // the move it sets off.
      const trail = recordTrail(platform);
      await settings.setItem('stayLoggedIn', to);

      // The default argument is evaluated at each call, so a call without one looks at the stores
      // as they are then. Names starting with 'session' are the run's stores.
      const onDevice = (state = storedState(platform)) =>
        whereHeld(state, sessionKeys).filter((at) => !at.startsWith('session'));
      const inRun = (state = storedState(platform)) =>
        whereHeld(state, sessionKeys).filter((at) => at.startsWith('session'));
      expect(onDevice()).toHaveLength(to === 'true' ? 5 : 0);
      expect(inRun()).toHaveLength(to === 'true' ? 0 : 5);
      // Every state on the way: leaving the device, it held the secret only before any move.
      const states = trail.steps.map((step) => step.after);
      if (to === 'false') {
        // Leaving the device takes two requests, one for the four plain keys and one for the
        // password. The step after the first removal must therefore be a removal too, and from the
        // step after that the device must hold no sign-in key.
        const firstMove = trail.steps.findIndex((step) => step.change.includes('remove'));
        expect(trail.steps[firstMove + 1]?.change).toMatch(/remove/);
        expect(states.slice(firstMove + 2).every((state) => onDevice(state).length === 0)).toBe(
          true,
        );
      } else {
        // Coming onto the device, the run's copy is there until the device has one.
        expect(states.every((state) => onDevice(state).length + inRun(state).length >= 5)).toBe(
          true,
        );
      }
      // The move works from the mirror's values and changes none of them, so readers notice
      // nothing but the new flag.
      expect(Object.fromEntries(settings.syncStore)).toEqual({ ...signIn, stayLoggedIn: to });
    });
  });

  describe('init on a store that is slow, hangs or fails', () => {
    // `stayLoggedIn` has to be true for the load to read the vault's password at all; otherwise it
    // removes it unread.
    const stored = { stayLoggedIn: 'true', user: 'anna', authorized: 'true' };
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
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failure = expect(init).rejects.toThrow(`${named} did not come within`);

      // At 2999 ms the load must still be waiting; the one millisecond more reaches the limit of
      // 3000.
      await jest.advanceTimersByTimeAsync(settingsLoadLimitMs - 1);
      expect(isSettled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await failure;
      held.release();
      await jest.advanceTimersByTimeAsync(100);
      // The released read lets the load run on, but it finds itself given up and returns null, and
      // `init` has thrown before filling the mirror.
      expect([...settings.syncStore.keys()]).toEqual([]);
    });

    it('lets a late answer remove nothing that was written after it was given up', async () => {
      jest.useFakeTimers();
      const { platform, settings } = setup({ language: null });
      const held = misbehave(platform, 'values', 'hangs');
      const failure = expect(settings.init()).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(settingsLoadLimitMs);
      await failure;

      // The held read still reports `language` as empty. Were the load not to check that it was
      // given up, its clean-up would remove the 'he' written here.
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
      // Both outcomes become a boolean, which also gives a failing load a handler before the
      // timers advance.
      const init = settings.init().then(
        () => true,
        () => false,
      );
      await jest.advanceTimersByTimeAsync(50);
      expect(await init).toBe(loads);
      // `user` is missing even when the password was the read that failed, after the plain values
      // had come: the mirror is filled after the whole load, never in part.
      expect(settings.getItem('user')).toBe(loads ? 'anna' : undefined);
      expect(settings.getItem('psw')).toBe(loads ? 'secret' : undefined);
    });
  });
});
