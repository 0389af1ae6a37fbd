// A start that always ends, and ends on a clean Login when what is stored cannot be resumed:
// stores and a network service that are slow, never answer or fail, stored sessions that are
// half there or corrupt, and a start-up that throws.
import type { UnknownAction } from '@reduxjs/toolkit';

import { settingsLoadLimitMs } from '../../src/core/settingsStore';
import { networkReadLimitMs, splashDelayMs } from '../../src/core/startup';
import { selectLoginError, selectUserIsAuthorized } from '../../src/signin/loginSlice';
import {
  cellular,
  fixtureControllerId,
  fixtureUser,
  hostsOf,
  savedSignIn,
  simulatedHome,
} from '../support/home';
import { installFakeClock, settle, type App } from '../support/loadApp';
import { misbehave, type ReadFault, type StoredRead } from '../support/storageFaults';

/**
 * The simulator takes the fixture's client id as already signed in, so the web rows that store
 * this valid id are stopped by the app's own check of the pair, not by a client the home does not
 * know.
 */
const home = simulatedHome({ signedIn: [fixtureUser.clientId] });

/** Starts the app; resolves with whether the start had ended by then. */
function starting(app: App, dispatch?: (action: UnknownAction) => unknown) {
  // A promise cannot be asked whether it has settled, so a flag records it. Should the start
  // reject, the flag stays false and awaiting ended fails the test.
  let hasEnded = false;
  // A dispatch of the test's own goes straight to startApp, since app.start hands over the
  // store's. then() drops what startApp resolves with, so both branches have the same type.
  const start = dispatch ? app.startup.startApp(dispatch).then(() => undefined) : app.start();
  const ended = start.then(() => {
    hasEnded = true;
  });
  return { ended, hasEnded: () => hasEnded };
}

/** On the Login screen with nothing signed in, the splash gone, no sign-in under way. */
function expectCleanLogin(app: App): void {
  const state = app.store.getState();
  expect(selectUserIsAuthorized(state)).toBe(false);
  expect(state.login.isLoading).toBe(false);
  expect(selectLoginError(state)).toBeNull();
  // A count of exactly one: callers must have stepped the fake clock by splashDelayMs first, and a
  // second hiding would fail too.
  expect(app.platform.calls.splashHidden).toBe(1);
}

describe('a start on a store that is slow, never answers or fails', () => {
  it.each<{ read: StoredRead; fault: ReadFault; named: string }>([
    { read: 'keys', fault: 'hangs', named: 'the key list' },
    { read: 'values', fault: 'hangs', named: 'the stored values' },
    { read: 'password', fault: 'hangs', named: 'the password' },
    { read: 'keys', fault: 'fails', named: 'storage keys read failed' },
    { read: 'values', fault: 'fails', named: 'storage values read failed' },
    { read: 'password', fault: 'fails', named: 'storage password read failed' },
  ])('$read $fault: ends on the Login screen as if nothing were stored', async (row) => {
    installFakeClock();
    const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
    const held = misbehave(app.platform, row.read, row.fault);
    const start = starting(app);

    if (row.fault === 'hangs') {
      // A hanging read is cut off at exactly settingsLoadLimitMs: still waiting 1 ms before, over
      // at the limit. A failing read needs no clock, so it skips this step.
      await jest.advanceTimersByTimeAsync(settingsLoadLimitMs - 1);
      expect(start.hasEnded()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
    }
    await start.ended;
    await jest.advanceTimersByTimeAsync(splashDelayMs);
    // Lets the held read answer once the Login screen is up; the 100 ms give a late value the
    // chance to reach the settings store, which the last check rules out.
    held.release();
    await jest.advanceTimersByTimeAsync(100);

    expectCleanLogin(app);
    expect(app.count('login/loginUser')).toBe(0);
    expect(app.store.getState().login.login).toMatchObject({ userLogin: null, password: null });
    const line = app.platform.logs.find((logged) => logged.startsWith('settings load error'));
    expect(line).toContain(row.named);
    // The shared check after each test looks for passwords alone, so the user name is checked
    // here.
    expect(line).not.toContain(home.sim.credentials.user);
    // The late answer fills nothing in.
    expect(app.SettingsStore.getItem('user')).toBeUndefined();
  });

  it.each<StoredRead>(['keys', 'values', 'password'])(
    'signs in again when %s takes 50 ms',
    async (read) => {
      installFakeClock();
      const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
      misbehave(app.platform, read, 'slow');
      const start = starting(app);
      // Exactly the delay of the slow read: the start must wait for it instead of going on as if
      // nothing were stored.
      await jest.advanceTimersByTimeAsync(50);
      await start.ended;

      const signIn = await app.waitFor('login/loginUser');
      expect(signIn.payload).toMatchObject({ user: home.sim.credentials.user });
      await app.linked();
    },
  );

  it('signs in again through the cloud when the network status never comes', async () => {
    installFakeClock();
    const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
    // A promise that never settles, so just the start's own limit can end the wait.
    app.platform.network.fetch = () => new Promise(() => undefined);
    const start = starting(app);
    await jest.advanceTimersByTimeAsync(networkReadLimitMs);
    await start.ended;
    await app.linked();
    expect(hostsOf(home.sim, '/auth/login')).toEqual(['cloud']);
    expect(app.platform.logs).toContain(
      `network status read: no answer within ${networkReadLimitMs} ms`,
    );
  });
});

describe('a stored session that cannot resume', () => {
  const plain = { clientId: fixtureUser.clientId, contId: fixtureControllerId };

  // A key left out of ids is not stored at all, while an empty or blank value is stored as it
  // stands. bad is the exact field list expected in the log.
  it.each<{ name: string; ids: Partial<typeof plain>; bad: string }>([
    { name: 'no client id', ids: { contId: plain.contId }, bad: 'clientId' },
    { name: 'no controller id', ids: { clientId: plain.clientId }, bad: 'contId' },
    { name: 'neither id', ids: {}, bad: 'clientId and contId' },
    { name: 'an empty client id', ids: { ...plain, clientId: '' }, bad: 'clientId' },
    { name: 'a blank controller id', ids: { ...plain, contId: '  ' }, bad: 'contId' },
    { name: 'a client id "undefined"', ids: { ...plain, clientId: 'undefined' }, bad: 'clientId' },
    { name: 'a controller id in JSON', ids: { ...plain, contId: '{"id":42}' }, bad: 'contId' },
    { name: 'a client id with a space', ids: { ...plain, clientId: 'demo 3f9c' }, bad: 'clientId' },
  ])('web, $name: a clean Login, "authorized" and the ids cleared', async (row) => {
    const app = home.load({ os: 'web', network: cellular, ...savedSignIn(home.sim, row.ids) });
    await app.start();
    // Gives an unwanted socket 20 ms of real time to show up; checked at once, the empty lists
    // would prove little.
    await settle(20);

    const state = app.store.getState();
    expect(selectUserIsAuthorized(state)).toBe(false);
    expect(selectLoginError(state)).toBeNull();
    expect(state.login.login.userLogin).toBe(home.sim.credentials.user);
    expect(app.count('INIT_SOCKET')).toBe(0);
    expect(home.sim.hellos).toEqual([]);
    // The whole store is compared, so authorized, clientId and contId must be gone, even the id
    // that was valid. The user name stays, which is why the Login screen can still show it.
    expect(app.platform.storage.snapshot()).toEqual({
      stayLoggedIn: 'true',
      user: home.sim.credentials.user,
    });
    expect(app.platform.logs).toContain(
      `stored sign-in cannot resume: ${row.bad} missing or not an id`,
    );
    for (const id of Object.values(row.ids)) {
      // Blank ids are skipped because an empty string is contained in any text, which would fail
      // the check for nothing.
      if (id.trim()) expect(app.platform.logs.join('\n')).not.toContain(id);
    }

    // Nothing is left in the way of signing in.
    app.signIn({ ...home.sim.credentials, saveUserCreds: true });
    await app.linked();
    expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
  });

  it.each<{ name: string; storage: Record<string, string>; vault: Record<string, string> }>([
    {
      name: 'no password',
      storage: { stayLoggedIn: 'true', authorized: 'true', user: fixtureUser.user },
      vault: {},
    },
    {
      name: 'no user name',
      storage: { stayLoggedIn: 'true', authorized: 'true' },
      vault: { psw: fixtureUser.psw },
    },
    {
      name: 'an empty user name',
      storage: { stayLoggedIn: 'true', authorized: 'true', user: '' },
      vault: { psw: fixtureUser.psw },
    },
  ])('phone, $name: no sign-in request, a clean Login, "authorized" cleared', async (row) => {
    installFakeClock();
    const app = home.load({ network: cellular, storage: row.storage, vault: row.vault });
    await app.start();
    await jest.advanceTimersByTimeAsync(splashDelayMs);
    // Real time, unlike the step before it: a request sent by mistake travels over real sockets
    // and needs turns of the event loop to arrive.
    await settle(20);

    expectCleanLogin(app);
    expect(app.count('login/loginUser')).toBe(0);
    expect(hostsOf(home.sim, '/auth/login')).toEqual([]);
    // Removed, not set to 'false' as after a refused sign-in; the next check makes sure the
    // persistent store lost it too.
    expect(app.SettingsStore.getItem('authorized')).toBeUndefined();
    expect(app.platform.storage.snapshot()).not.toHaveProperty('authorized');
    expect(
      app.platform.logs.filter((line) => line.startsWith('stored sign-in cannot resume')),
    ).toHaveLength(1);
  });
});

describe('a start-up that throws', () => {
  it('ends on the Login screen when the decision throws midway', async () => {
    installFakeClock();
    const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
    // The reducer has run when the throw comes, as with a subscriber that fails.
    const dispatch = (action: UnknownAction) => {
      app.store.dispatch(action);
      // Thrown after the store has taken the action, so isLoading is already true;
      // expectCleanLogin then proves that the start sets it back to false.
      if (action.type === 'login/loginIsLoading' && action.payload === true) {
        throw new Error('a subscriber failed');
      }
      return action;
    };
    // Resolves despite the throw: the start catches the error and logs it, and a rejection would
    // fail the test here.
    await starting(app, dispatch).ended;
    await jest.advanceTimersByTimeAsync(splashDelayMs);

    expectCleanLogin(app);
    expect(app.count('login/loginUser')).toBe(0);
    expect(app.platform.logs).toContain('start-up error a subscriber failed');
  });

  it.each<{ name: string; fault: (app: App) => void }>([
    {
      name: 'the status bar',
      fault: (app) => {
        app.platform.setStatusBarLight = () => {
          throw new Error('no status bar');
        };
      },
    },
    {
      name: 'the app-state subscription',
      fault: (app) => {
        app.platform.appState.subscribe = () => {
          throw new Error('no app state');
        };
      },
    },
    {
      name: 'the network subscription',
      fault: (app) => {
        app.platform.network.subscribe = () => {
          throw new Error('no network events');
        };
      },
    },
  ])('ends, and signs in again, when $name throws', async (row) => {
    const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
    row.fault(app);
    await app.start();
    // Reaching an open relay socket shows that the start went on past the failed call to the
    // sign-in.
    await app.linked();
    expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
  });
});
