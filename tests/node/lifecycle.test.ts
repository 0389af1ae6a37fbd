/*
 * Checks what the app does when it comes back to the foreground and when the phone's network
 * changes. Each row of the two tables loads an app on the shared simulated home, changes the
 * simulated platform under it, then compares the socket, the dispatched actions and the requests
 * that reached the home. Foreground rows run on a fake clock, so the reload delay is tested to the
 * millisecond. Network rows start on Wi-Fi or cellular and end either still signed in or fully
 * signed out.
 */
import { reloadUnitsDelayMs } from '../../src/core/startup';
import type { NetworkState } from '../../src/platform';
import { selectUserIsAuthorized } from '../../src/signin/loginSlice';
import {
  announceUntilHeard,
  cellular,
  fixtureControllerId,
  fixtureUser,
  hostsOf,
  savedSignIn,
  simulatedHome,
  wifi,
  type SimulatedHome,
} from '../support/home';
import { freeUdpPort, until, installFakeClock, type App } from '../support/loadApp';

// The web build resumes a stored sign-in without signing in again: the relay must know it.
const home = simulatedHome({ signedIn: [fixtureUser.clientId] });

/** Signed in and linked: the phone by itself at start, the web page from what it stored. */
async function signedInApp(simulated: SimulatedHome, os: 'android' | 'web'): Promise<App> {
  const { sim } = simulated;
  // The web row also stores the client and controller ids, since the page resumes with them
  // instead of signing in.
  const saved = savedSignIn(sim, {
    ...(os === 'web' ? { clientId: fixtureUser.clientId, contId: fixtureControllerId } : {}),
  });
  const app = simulated.load({ os, network: cellular, ...saved });
  await app.start();
  await app.linked();
  return app;
}

describe('return to the foreground', () => {
  it.each<{
    name: string;
    os: 'android' | 'web';
    signedIn: boolean;
    drop: boolean;
    reloads: boolean;
    /** Where the app was: "background" by default. */
    away?: 'inactive' | 'background';
  }>([
    {
      name: 'phone, socket dropped meanwhile',
      os: 'android',
      signedIn: true,
      drop: true,
      reloads: true,
    },
    {
      name: 'phone, nobody signed in',
      os: 'android',
      signedIn: false,
      drop: false,
      reloads: false,
    },
    { name: 'web, socket dropped meanwhile', os: 'web', signedIn: true, drop: true, reloads: true },
    { name: 'web, socket still open', os: 'web', signedIn: true, drop: false, reloads: false },
    {
      name: 'phone, back from the background with the socket open',
      os: 'android',
      signedIn: true,
      drop: false,
      reloads: true,
    },
    {
      name: 'phone, an inactive blip with the socket open',
      os: 'android',
      signedIn: true,
      drop: false,
      reloads: false,
      away: 'inactive',
    },
  ])('$name', async (row) => {
    const { sim } = home;
    // Installed before the app is loaded, so the reload delay runs on this clock and moves only
    // when the test moves it.
    installFakeClock();
    let app: App;
    if (row.signedIn) {
      app = await signedInApp(home, row.os);
    } else {
      // With nobody signed in there is no link to wait for, so this row stops at the start.
      app = home.load({ os: row.os, network: cellular });
      await app.start();
    }
    // Kept to tell a new connection from the old one by identity; rows without a reload must end
    // with this same object, or the same null.
    const before = app.RelaySocket.socket;
    app.platform.appState.change(row.away ?? 'background');
    if (row.drop) {
      sim.dropRelay();
      await until(() => app.RelaySocket.socket === null, 'the drop to arrive');
      // No tries of its own while in the background.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(app.RelaySocket.socket).toBeNull();
    }
    // Counted after the drop and before the return, so one more hello below can only come from the
    // return.
    const hellos = sim.hellos.length;

    app.platform.appState.change('active');
    // One millisecond short of the delay nothing may have been asked for; the next millisecond
    // brings the single reload, or none.
    await jest.advanceTimersByTimeAsync(reloadUnitsDelayMs - 1);
    expect(app.count('units/getListUnits')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.count('units/getListUnits')).toBe(row.reloads ? 1 : 0);

    if (row.reloads) {
      await app.linked();
      await app.waitFor('units/getListUnitsSuccess');
      // Holds for the phone row whose socket stayed open too: a return from the background
      // replaces the socket, while an inactive blip keeps it.
      expect(app.RelaySocket.socket).not.toBe(before);
      expect(sim.hellos).toHaveLength(hellos + 1);
      expect(sim.requests.at(-1)).toMatchObject({ transport: 'relay', path: '/units/listUnits' });
    } else {
      expect(app.RelaySocket.socket).toBe(before);
      expect(sim.hellos).toHaveLength(hellos);
    }
  });
});

describe('a change of network on the phone', () => {
  it.each<{ name: string; from: NetworkState; to: NetworkState; signsOut: boolean }>([
    { name: 'Wi-Fi to cellular', from: wifi, to: cellular, signsOut: true },
    {
      name: 'cellular, internet unreachable',
      from: cellular,
      to: { type: 'cellular', isInternetReachable: false },
      signsOut: true,
    },
    {
      name: 'cellular, reachability not reported',
      from: cellular,
      to: { type: 'cellular', isInternetReachable: null },
      signsOut: true,
    },
    { name: 'Wi-Fi again', from: wifi, to: wifi, signsOut: false },
    { name: 'Wi-Fi to no connection', from: wifi, to: { type: 'none' }, signsOut: false },
  ])('$name', async (row) => {
    const { sim } = home;
    const udpPort = await freeUdpPort();
    const app = home.load({ network: row.from, udpPort, ...savedSignIn(sim) });
    // Not awaited yet: on Wi-Fi the controller's announcements have to go out while the start is
    // still running.
    const started = app.start();
    if (row.from.type === 'wifi') await announceUntilHeard(sim, app, udpPort);
    await started;
    await app.linked();
    // The poller id changes once a sign-out has finished, which makes it the mark to wait for
    // below.
    const pollerId = app.LinkSettings.pollerId;

    app.platform.network.change(row.to);

    if (!row.signsOut) {
      expect(app.count('login/logOut')).toBe(0);
      expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
      // 1 is the WebSocket's open state: the link has to survive the change, not just the sign-in.
      expect(app.RelaySocket.socket?.readyState).toBe(1);
      return;
    }
    await until(() => app.LinkSettings.pollerId !== pollerId, 'the sign-out to finish');
    expect(app.count('login/logoutSuccess')).toBe(1);
    expect(selectUserIsAuthorized(app.store.getState())).toBe(false);
    expect(app.SettingsStore.getItem('authorized')).toBeUndefined();
    // The controller found on the old network is not taken back.
    expect(app.LinkSettings).toMatchObject({ BASE_URL: sim.urls.cloud, isLocal: false });
    // Two sign-out requests go out and both reach the cloud, even in the Wi-Fi row, which changed
    // network before signing out.
    expect(hostsOf(sim, '/auth/logout')).toEqual(['cloud', 'cloud']);
  });
});
