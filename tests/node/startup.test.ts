/*
 * Starts the whole app against a simulated home and checks where the start leads: which host takes
 * the sign-in, which transport the socket says hello on, and when the splash screen goes. A test
 * loads a fresh app with its own stored state, starts it, then reads the outcome from the
 * simulator's records, the recorded actions, the store and the platform's counters. The simulated
 * home is shared by the tests here and reset before each one. Where time is stepped, the fake
 * clock goes in before the app is loaded.
 */
import { loginError } from '../../src/core/constants';
import { discoveryListenMs } from '../../src/link/discovery';
import {
  socketSweepMs,
  socketTimeoutMessage,
  socketTimeoutMs,
} from '../../src/link/socketRequests';
import type { NetworkState } from '../../src/platform';
import { selectControllersList } from '../../src/signin/configSlice';
import { selectLoginError, selectUserIsAuthorized } from '../../src/signin/loginSlice';
import {
  announceUntilHeard,
  cellular,
  hostsOf,
  savedSignIn,
  simulatedHome,
  wifi,
} from '../support/home';
import { freeUdpPort, until, installFakeClock } from '../support/loadApp';

/**
 * Called while the file loads because it registers the hooks that start, reset and stop the
 * simulator. The sim getter throws until that start has run, so home.sim is read inside test
 * bodies, not here.
 */
const home = simulatedHome();

describe('the start-up decision on the phone', () => {
  it.each<{
    name: string;
    network: NetworkState;
    controller?: string;
    announce: boolean;
    signInHost: string;
    socket: 'async' | 'relay';
    isLocal: boolean;
    base: 'controller' | 'cloud';
  }>([
    {
      name: 'on Wi-Fi the controller heard by discovery',
      network: wifi,
      announce: true,
      signInHost: 'controller',
      socket: 'async',
      isLocal: true,
      base: 'controller',
    },
    {
      name: 'on Wi-Fi the stored controller, with the socket on the cloud relay',
      network: wifi,
      controller: '127.0.0.1',
      announce: false,
      signInHost: 'controller',
      socket: 'relay',
      isLocal: false,
      base: 'controller',
    },
    {
      name: 'on cellular the cloud, whatever is stored',
      network: cellular,
      controller: '127.0.0.1',
      announce: false,
      signInHost: 'cloud',
      socket: 'relay',
      isLocal: false,
      base: 'cloud',
    },
  ])('signs in again through $name', async (row) => {
    const { sim } = home;
    // The announcer has to know where this app listens, so a port is picked up front. Left out,
    // loadApp passes 0 and the system chooses one nobody announces to.
    const udpPort = await freeUdpPort();
    const extra: Record<string, string> = row.controller ? { controller: row.controller } : {};
    const app = home.load({
      network: row.network,
      udpPort,
      storageLatency: { min: 20, max: 80 },
      ...savedSignIn(sim, extra),
    });

    // Not awaited yet: in the discovery row the controller must be announced while the start is
    // still listening. announceUntilHeard repeats the announcement until isLocal turns true, or
    // throws after 2 seconds.
    const started = app.start();
    if (row.announce) await announceUntilHeard(sim, app, udpPort);
    await started;
    await app.linked();

    // Comparing whole lists also fixes the number: one sign-in request and one hello, with no
    // earlier try at another host.
    expect(hostsOf(sim, '/auth/login')).toEqual([row.signInHost]);
    expect(sim.hellos.map((hello) => hello.transport)).toEqual([row.socket]);
    expect(app.LinkSettings.isLocal).toBe(row.isLocal);
    expect(app.LinkSettings.BASE_URL).toBe(sim.urls[row.base]);
    expect(app.count('config/getControllers')).toBe(row.announce ? 1 : 0);
    expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
  });

  it('on Wi-Fi with no controller heard, stays on the cloud, where the controllers request times out', async () => {
    const { sim } = home;
    installFakeClock();
    const app = home.load({ network: wifi, ...savedSignIn(sim) });
    const udp = app.platform.udp as unknown as { sockets: unknown[] };

    const started = app.start();
    // The clock moves once discovery has its socket; moved earlier, the time could pass before the
    // listening period began. until() counts real time, so it works while the fake clock stands
    // still.
    await until(() => udp.sockets.length === 1, 'discovery to listen');
    await jest.advanceTimersByTimeAsync(discoveryListenMs);
    await started;
    await app.linked();

    expect(app.LinkSettings.BASE_URL).toBe(sim.urls.cloud);
    expect(app.LinkSettings.isLocal).toBe(false);
    expect(hostsOf(sim, '/auth/login')).toEqual(['cloud']);
    expect(sim.hellos.map((hello) => hello.transport)).toEqual(['relay']);
    // Asked before anyone signed in: nothing could carry it.
    expect(hostsOf(sim, '/configuration/getControllers')).toEqual([]);

    // One millisecond short of the timeout nothing may have failed. The next step brings the total
    // to socketTimeoutMs + socketSweepMs, which leaves a full sweep interval after expiry for the
    // request to be found.
    await jest.advanceTimersByTimeAsync(socketTimeoutMs - 1);
    expect(app.count('config/getControllersFailure')).toBe(0);
    await jest.advanceTimersByTimeAsync(socketSweepMs + 1);
    expect((await app.waitFor('config/getControllersFailure')).payload).toBe(socketTimeoutMessage);
    expect(selectControllersList(app.store.getState())).toBeNull();
  });

  it('lists the controllers for the Login picker after a discovery hit', async () => {
    const { sim } = home;
    const udpPort = await freeUdpPort();
    const app = home.load({ network: wifi, udpPort });

    const started = app.start();
    await announceUntilHeard(sim, app, udpPort);
    await started;
    await app.waitFor('config/getControllersSuccess');

    expect(selectControllersList(app.store.getState())).toEqual([
      {
        id: sim.controllerId,
        name: 'Orvane Home',
        ip: '127.0.0.1',
        key: 'key={0}',
        label: 'Orvane Home 127.0.0.1',
        value: '127.0.0.1',
      },
    ]);
    expect(hostsOf(sim, '/configuration/getControllers')).toEqual(['controller']);
    expect(app.count('login/loginUser')).toBe(0);
  });
});

describe('the splash screen', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['nothing is stored', {}, null],
    // What an older version left of a sign-in not kept is dropped, not shown.
    [
      'the last run was signed in without keep-me-logged-in',
      { authorized: 'true', user: 'demo' },
      null,
    ],
    ['the user signed out with keep-me-logged-in', { stayLoggedIn: 'true', user: 'demo' }, 'demo'],
  ])(
    'goes 500 ms after the decision when %s, on the Login screen',
    async (_name, storage, shownUser) => {
      installFakeClock();
      // The password is in the vault in every row, so it alone must not set off a sign-in.
      const app = home.load({ network: cellular, storage, vault: { psw: 'demo1234' } });

      await app.start();
      // The fake clock has stood still since the start, so 499 ms and then 1 ms pin the delay at
      // exactly 500.
      await jest.advanceTimersByTimeAsync(499);
      expect(app.platform.calls.splashHidden).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(app.platform.calls.splashHidden).toBe(1);

      expect(app.count('login/loginUser')).toBe(0);
      const { login } = app.store.getState().login;
      expect(login).toMatchObject({ userIsAuthorized: false, userLogin: shownUser });
    },
  );

  it('stays up during an automatic sign-in until 500 ms after the relay socket opened', async () => {
    installFakeClock();
    const app = home.load({ network: cellular, ...savedSignIn(home.sim) });

    await app.start();
    await app.linked();
    expect(app.platform.calls.splashHidden).toBe(0);
    await jest.advanceTimersByTimeAsync(499);
    expect(app.platform.calls.splashHidden).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.platform.calls.splashHidden).toBe(1);
  });

  it('goes when the automatic sign-in fails, once, with the error on the Login screen', async () => {
    installFakeClock();
    const app = home.load({
      network: cellular,
      storage: { stayLoggedIn: 'true', authorized: 'true', user: 'demo' },
      vault: { psw: 'changed-since' },
    });

    await app.start();
    await app.waitFor('login/loginUserFail');
    // No fake time has been advanced, so a failed sign-in hides the splash at once, without the
    // 500 ms delay.
    expect(app.platform.calls.splashHidden).toBe(1);
    expect(selectLoginError(app.store.getState())).toBe(loginError);
    expect(app.SettingsStore.getItem('authorized')).toBe('false');

    // splashHidden counts calls; a minute more would bring out a timer left behind that hides it a
    // second time.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(app.platform.calls.splashHidden).toBe(1);
  });

  it('goes, on the Login screen with nothing restored, when the settings cannot be read', async () => {
    installFakeClock();
    const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
    app.platform.storage.failing.add('read');

    await app.start();
    await jest.advanceTimersByTimeAsync(500);

    expect(app.platform.calls.splashHidden).toBe(1);
    expect(app.platform.logs).toContain('settings load error storage read failed');
    expect(app.count('login/loginUser')).toBe(0);
    expect(app.store.getState().login.login).toMatchObject({
      userIsAuthorized: false,
      userLogin: null,
      password: null,
    });
    expect(app.store.getState().config.saveUserCreds).toBe(false);
  });
});
