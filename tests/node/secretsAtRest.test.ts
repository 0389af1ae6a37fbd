// What a sign-in leaves on the device, and what the next start makes of it: without
// keep-me-logged-in nothing secret is at rest and nothing resumes in a new process (a page
// reloaded in its tab goes on); with it, today's automatic sign-in. A sign-out cut short at any
// change of storage leaves no secret and loses nothing it keeps.
import { sessionKeys } from '../../src/core/settingsStore';
import type { PlatformOS } from '../../src/platform';
import { selectUserIsAuthorized } from '../../src/signin/loginSlice';
import { cellular, simulatedHome } from '../support/home';
import { until, type App, type LoadAppOptions } from '../support/loadApp';
import { recordTrail, storedState, whereHeld, type StoredState } from '../support/storageTrail';

const home = simulatedHome();
const phoneLike = { min: 20, max: 80 };
type Os = Extract<PlatformOS, 'android' | 'web'>;

/** The session ids and the password: never at rest but for a sign-in to be kept. */
const secrets = ['psw', 'authorized', 'clientId', 'contId'];
const onDevice = ({ storage, vault }: StoredState) => ({ storage, vault });

/** Signed in from the Login screen, with the box as given, and every write landed. */
async function signedIn(os: Os, keep: boolean): Promise<App> {
  const app = home.load({
    os,
    network: cellular,
    // As the Login screen leaves them: the box as ticked, a language, a controller chosen.
    storage: { stayLoggedIn: String(keep), language: 'fr', controller: '127.0.0.1' },
    storageLatency: phoneLike,
    vaultLatency: phoneLike,
  });
  await app.start();
  app.signIn({ ...home.sim.credentials, saveUserCreds: keep });
  await app.linked();
  const stores = keep ? app.platform.storage : app.platform.sessionStorage;
  const vault = keep ? app.platform.vault : app.platform.sessionVault;
  await until(
    () => stores.data.get('authorized') === 'true' && vault.data.has('psw'),
    'the sign-in to be stored',
  );
  return app;
}

/** A new process (or a browser opened again) on what the last one left on the device. */
async function restarted(os: Os, state: StoredState, sameTab = false): Promise<App> {
  const options: Omit<LoadAppOptions, 'sim'> = {
    os,
    network: cellular,
    storage: state.storage,
    vault: state.vault,
    ...(sameTab ? { sessionStorage: state.sessionStorage, sessionVault: state.sessionVault } : {}),
  };
  const app = home.load(options);
  await app.start();
  return app;
}

function expectNothingResumed(app: App): void {
  expect(app.count('login/loginUser')).toBe(0);
  expect(app.count('INIT_SOCKET')).toBe(0);
  expect(selectUserIsAuthorized(app.store.getState())).toBe(false);
  expect(app.store.getState().login.login).toMatchObject({ userLogin: null, password: null });
}

describe.each<Os>(['android', 'web'])('on %s', (os) => {
  it('a sign-in without keep-me-logged-in puts nothing secret at rest, and a new process resumes nothing', async () => {
    const app = await signedIn(os, false);
    const state = storedState(app.platform);
    expect(onDevice(state)).toEqual({
      storage: { stayLoggedIn: 'false', language: 'fr', controller: '127.0.0.1' },
      vault: {},
    });
    expect(whereHeld(state, sessionKeys).sort()).toEqual(
      sessionKeys
        .map((key) => (key === 'psw' ? 'sessionVault.psw' : `sessionStorage.${key}`))
        .sort(),
    );
    await app.close();

    const next = await restarted(os, state);
    await until(() => next.count('login/loginIsAuthorized') >= 1, 'the decision');
    expectNothingResumed(next);
    expect(next.store.getState().config).toMatchObject({ saveUserCreds: false, language: 'fr' });
  });

  it('a sign-in with keep-me-logged-in stays on the device and signs in again in a new process', async () => {
    const app = await signedIn(os, true);
    const state = storedState(app.platform);
    expect(whereHeld(onDevice(state), sessionKeys)).toHaveLength(sessionKeys.length);
    expect(whereHeld(state, sessionKeys).filter((at) => at.startsWith('session'))).toEqual([]);
    await app.close();

    const next = await restarted(os, state);
    await next.linked();
    expect(selectUserIsAuthorized(next.store.getState())).toBe(true);
    // The phone signs in again; a page resumes its stored session on the relay.
    expect(next.count(os === 'web' ? 'INIT_SOCKET' : 'login/loginUser')).toBe(1);
  });
});

describe('a page reloaded in its tab without keep-me-logged-in', () => {
  it("resumes on the relay with the tab's ids, and has the password for a renewal", async () => {
    const app = await signedIn('web', false);
    const state = storedState(app.platform);
    await app.close();

    const next = await restarted('web', state, true);
    await next.linked();
    expect(next.count('INIT_SOCKET')).toBe(1);
    expect(next.count('login/loginUser')).toBe(0);
    expect(next.store.getState().login.login).toMatchObject({
      userIsAuthorized: true,
      userLogin: home.sim.credentials.user,
      password: home.sim.credentials.psw,
    });
  });
});

describe('a sign-out cut short at any change of storage', () => {
  it.each<[Os, boolean]>([
    ['android', false],
    ['android', true],
    ['web', false],
    ['web', true],
  ])(
    'on %s, keep-me-logged-in %s: no secret after the first step, nothing kept ever lost',
    async (os, keep) => {
      const app = await signedIn(os, keep);
      const trail = recordTrail(app.platform);
      await app.signOut();
      trail.stop();

      const changes = trail.steps.map((step) => step.change);
      // It starts with removals only, all of them asked for at once; the first write ends them.
      const firstStep = changes.findIndex((change) => !/: remove /.test(change));
      expect(firstStep).toBeGreaterThan(0);
      const left = keep ? ['authorized', 'clientId', 'contId'] : [...secrets, 'user'];
      const afterFirst = trail.steps.slice(firstStep - 1).map((step) => step.after);
      for (const state of afterFirst) expect(whereHeld(state, left)).toEqual([]);

      const kept = keep
        ? { stayLoggedIn: 'true', language: 'fr', controller: '127.0.0.1', user: 'demo' }
        : { stayLoggedIn: 'false', language: 'fr' };
      for (const state of trail.steps.map((step) => step.after)) {
        expect(state.storage).toMatchObject(kept);
        if (keep) expect(state.vault).toEqual({ psw: home.sim.credentials.psw });
      }
      expect(onDevice(storedState(app.platform))).toEqual({
        storage: kept,
        vault: keep ? { psw: home.sim.credentials.psw } : {},
      });

      // Started again from right after the first step: a page reloaded in its tab, or a new process.
      await app.close();
      const next = await restarted(os, trail.steps[firstStep - 1]!.after, os === 'web');
      await until(() => next.count('login/loginIsAuthorized') >= 1, 'the decision');
      expect(next.count('login/loginUser')).toBe(0);
      expect(next.count('INIT_SOCKET')).toBe(0);
      expect(selectUserIsAuthorized(next.store.getState())).toBe(false);
      expect(next.store.getState().login.login).toMatchObject(
        keep
          ? { userLogin: 'demo', password: home.sim.credentials.psw }
          : { userLogin: null, password: null },
      );
    },
  );
});
