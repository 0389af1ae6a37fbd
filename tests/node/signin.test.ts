/*
 * Runs the app against one simulated home to check which host serves each sign-in and sign-out,
 * and what the app holds afterwards. A phone either hears the controller announce itself on wifi
 * or starts on cellular and uses the cloud. The simulator records requests and hellos, and the
 * tests compare those records with the store, the link settings and the device's storage.
 * Baselines are taken after the app has started and before the action under test, so the order of
 * those steps matters.
 */
import { loginError } from '../../src/core/constants';
import type { NetworkState } from '../../src/platform';
import { selectLoginError, selectUserIsAuthorized } from '../../src/signin/loginSlice';
import {
  announceUntilHeard,
  cellular,
  hostsOf,
  simulatedHome,
  wifi,
  type SimulatedHome,
} from '../support/home';
import { freeUdpPort, type App } from '../support/loadApp';

const home = simulatedHome();

/** A phone on the home network that found its controller and lists it, nobody signed in yet. */
async function phoneAtHome(simulated: SimulatedHome): Promise<App> {
  const udpPort = await freeUdpPort();
  const app = simulated.load({ network: wifi, udpPort });
  // Left running while the simulator announces itself. Awaiting it here would finish the start
  // before any announcement went out, and the controller would not be found during it.
  const started = app.start();
  await announceUntilHeard(simulated.sim, app, udpPort);
  await started;
  // The controller list has to be in before a test signs in, so that it begins from a finished
  // local link.
  await app.waitFor('config/getControllersSuccess');
  return app;
}

/** A phone away from home, nobody signed in yet. */
async function phoneOnCellular(simulated: SimulatedHome): Promise<App> {
  const app = simulated.load({ network: cellular });
  await app.start();
  return app;
}

describe('sign-in', () => {
  it('falls back to the cloud when the controller is off-line, and then works through the relay', async () => {
    const { sim } = home;
    const app = await phoneAtHome(home);
    // Switched off only after the app has found it, so the sign-in starts from a link that still
    // points at the controller.
    sim.setControllerOnline(false);

    app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
    await app.linked();

    expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
    // No sign-in at the controller is on record, as it was already off-line; the cloud was asked
    // once.
    expect(hostsOf(sim, '/auth/login')).toEqual(['cloud']);
    expect(app.LinkSettings).toMatchObject({ BASE_URL: sim.urls.cloud, isLocal: false });
    expect(sim.hellos.map((hello) => hello.transport)).toEqual(['relay']);

    app.store.dispatch({ type: 'config/getConfig' });
    await app.waitFor('config/getConfigSuccess');
    expect(sim.requests.at(-1)).toMatchObject({
      transport: 'relay',
      path: '/configuration/getConfig',
    });
  });

  // On a local link the second ask goes to the other host, on the cloud it goes to the same one.
  // `hosts` gives that order and `local` the kind of link that must remain.
  it.each<{
    name: string;
    at: (h: SimulatedHome) => Promise<App>;
    hosts: string[];
    local: boolean;
  }>([
    { name: 'on a local link', at: phoneAtHome, hosts: ['controller', 'cloud'], local: true },
    { name: 'on the cloud', at: phoneOnCellular, hosts: ['cloud', 'cloud'], local: false },
  ])('with a wrong password $name asks twice, shows the error and keeps the link', async (row) => {
    const { sim } = home;
    const app = await row.at(home);
    // From a local link the second ask goes to the cloud, so the base address has to be back at
    // this value once the sign-in has failed.
    const base = app.LinkSettings.BASE_URL;

    // Saving is asked for, yet the checks at the end expect no `authorized` entry on the device,
    // because the sign-in did not succeed.
    app.signIn({ user: sim.credentials.user, psw: 'not-the-password', saveUserCreds: true });
    await app.waitFor('login/loginUserFail');

    expect(hostsOf(sim, '/auth/login')).toEqual(row.hosts);
    expect(selectLoginError(app.store.getState())).toBe(loginError);
    expect(app.store.getState().login.isLoading).toBe(false);
    expect(app.LinkSettings).toMatchObject({ BASE_URL: base, isLocal: row.local });
    // Not signed in, nothing to keep: the word stays with the run.
    expect(app.SettingsStore.getItem('authorized')).toBe('false');
    expect(app.platform.sessionStorage.data.get('authorized')).toBe('false');
    expect(app.platform.storage.data.has('authorized')).toBe(false);
    // No hello at all: a failed sign-in must not open the relay connection.
    expect(sim.hellos).toEqual([]);
  });
});

describe('sign-out', () => {
  const demo = { user: 'demo', psw: 'demo1234' };
  // What the device holds for a user who stays logged in. The password is not part of it; it is
  // put in the vault separately.
  const saved = { stayLoggedIn: 'true', authorized: 'true', user: 'demo' };

  it.each<{
    name: string;
    network: NetworkState;
    storage: Record<string, string>;
    discovery?: boolean;
    /** Signs in from the Login screen instead of by itself at start. */
    signIn?: { saveUserCreds: boolean };
    /**
     * Cuts the network between sign-in and sign-out.
     */
    offline?: boolean;
    /**
     * The exact content of the device's storage after the sign-out, so a leftover entry such as
     * `authorized` fails the row.
     */
    kept: Record<string, string>;
    keptVault: Record<string, string>;
    shown: { userLogin: string | null; password: string | null };
    signOuts: string[];
    /**
     * The base address and `isLocal` are checked separately, since they can differ: a stored
     * controller address leaves the base at the controller with `isLocal` false, a discovered one
     * leaves it true.
     */
    linkAfter: { base: 'controller' | 'cloud'; isLocal: boolean };
  }>([
    {
      name: 'keep-me-logged-in, stored controller and language',
      network: wifi,
      storage: { ...saved, controller: '127.0.0.1', language: 'he' },
      kept: { stayLoggedIn: 'true', user: 'demo', controller: '127.0.0.1', language: 'he' },
      keptVault: { psw: 'demo1234' },
      shown: { userLogin: 'demo', password: 'demo1234' },
      signOuts: ['controller', 'controller'],
      linkAfter: { base: 'controller', isLocal: false },
    },
    {
      name: 'keep-me-logged-in on a discovered controller',
      network: wifi,
      discovery: true,
      storage: saved,
      kept: { stayLoggedIn: 'true', user: 'demo' },
      keptVault: { psw: 'demo1234' },
      shown: { userLogin: 'demo', password: 'demo1234' },
      signOuts: ['controller', 'cloud'],
      linkAfter: { base: 'controller', isLocal: true },
    },
    {
      name: 'no keep-me-logged-in, stored language',
      network: cellular,
      storage: { language: 'fr' },
      signIn: { saveUserCreds: false },
      kept: { stayLoggedIn: 'false', language: 'fr' },
      keptVault: {},
      shown: { userLogin: null, password: null },
      signOuts: ['cloud', 'cloud'],
      linkAfter: { base: 'cloud', isLocal: false },
    },
    {
      name: 'no network',
      network: cellular,
      storage: { stayLoggedIn: 'false', language: 'ro' },
      signIn: { saveUserCreds: false },
      offline: true,
      kept: { stayLoggedIn: 'false', language: 'ro' },
      keptVault: {},
      shown: { userLogin: null, password: null },
      signOuts: [],
      linkAfter: { base: 'cloud', isLocal: false },
    },
  ])('with $name keeps only what must survive and resets the store', async (row) => {
    const { sim } = home;
    const udpPort = await freeUdpPort();
    // Rows that sign in from the Login screen start with an empty vault; the others need the
    // password there to sign in by themselves.
    const vault: Record<string, string> = row.signIn ? {} : { psw: demo.psw };
    const app = home.load({
      network: row.network,
      storage: row.storage,
      vault,
      udpPort,
      // As slow as a phone's, so that the write-back must really be waited for.
      storageLatency: { min: 20, max: 80 },
    });
    const started = app.start();
    if (row.discovery) await announceUntilHeard(sim, app, udpPort);
    await started;
    if (row.signIn) app.signIn({ ...demo, ...row.signIn });
    await app.linked();
    // Taken once the link is up, as the state the sign-out has to preserve.
    const config = app.store.getState().config;
    // Drops the records of start and sign-in, so what is listed later comes from the sign-out.
    sim.clearRecords();
    // The row needs a live session first. The sign-out must then complete locally, with no request
    // recorded at either host.
    if (row.offline) app.platform.network.state = { type: 'none', isInternetReachable: false };

    await app.signOut();

    expect(app.platform.storage.snapshot()).toEqual(row.kept);
    expect(Object.fromEntries(app.platform.vault.data)).toEqual(row.keptVault);
    expect(app.count('login/logoutSuccess')).toBe(1);
    const state = app.store.getState();
    expect(state.login).toEqual({
      login: { error: null, userIsAuthorized: false, ...row.shown },
      isLoading: false,
    });
    // The configuration survives; only the socket-open flag follows the closed socket.
    expect(state.config).toEqual({ ...config, socketIsOpened: false });
    expect(hostsOf(sim, '/auth/logout')).toEqual(row.signOuts);
    expect(app.LinkSettings).toMatchObject({
      BASE_URL: sim.urls[row.linkAfter.base],
      isLocal: row.linkAfter.isLocal,
    });
    expect(app.RelaySocket.socket).toBeNull();
  });
});
