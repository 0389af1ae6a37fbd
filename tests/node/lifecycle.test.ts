import { firstAnswerMs, heartbeatPath, heartbeatTimeoutMs } from '../../src/link/reconnectPolicy';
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
import { freeUdpPort, installFakeClock, settle, until, type App } from '../support/loadApp';

// The web build resumes a stored sign-in without signing in again: the relay must know it.
const home = simulatedHome({ signedIn: [fixtureUser.clientId] });

/** Signed in, linked and heard from: the phone by itself at start, the web page from what it stored. */
async function signedInApp(simulated: SimulatedHome, os: 'android' | 'web'): Promise<App> {
  const { sim } = simulated;
  const saved = savedSignIn(sim, {
    ...(os === 'web' ? { clientId: fixtureUser.clientId, contId: fixtureControllerId } : {}),
  });
  const app = simulated.load({ os, network: cellular, ...saved });
  await app.start();
  await app.linked();
  // A new connection that has brought nothing asks once whether it answers (on the fake clock).
  await runFor(firstAnswerMs + 500);
  await until(() => app.store.getState().connection.downSince === null, 'the link to answer');
  return app;
}

/** Moves the fake clock on in small steps, letting real socket I/O in between. */
async function runFor(ms: number, step = 100): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await jest.advanceTimersByTimeAsync(step);
    await settle(2);
  }
}

/**
 * What a return to the foreground cost: new connections, unit-list loads, and heartbeats (on the
 * connection that was there before: a reload on a new one asks for the same status).
 */
function costSince(sim: SimulatedHome['sim'], hellos: number, requests: number) {
  const sent = sim.requests.slice(requests);
  const oldWireId = sim.hellos[hellos - 1]?.clientId;
  return {
    reconnects: sim.hellos.length - hellos,
    reloads: sent.filter((r) => r.path === '/units/listUnits').length,
    heartbeats: sent.filter((r) => r.path === heartbeatPath && r.clientId === oldWireId).length,
  };
}

describe('return to the foreground', () => {
  it.each<{
    name: string;
    os: 'android' | 'web';
    signedIn: boolean;
    /** What happens while away: the socket dropped, the relay gone silent, or nothing. */
    meanwhile?: 'drop' | 'silence';
    /** How long the app stays away; a second by default. */
    awayMs?: number;
    /** Where the app was: "background" by default. */
    away?: 'inactive' | 'background';
    cost: { reconnects: number; reloads: number; heartbeats: number };
  }>([
    {
      name: 'phone, socket dropped meanwhile',
      os: 'android',
      signedIn: true,
      meanwhile: 'drop',
      cost: { reconnects: 1, reloads: 1, heartbeats: 0 },
    },
    {
      name: 'phone, nobody signed in',
      os: 'android',
      signedIn: false,
      cost: { reconnects: 0, reloads: 0, heartbeats: 0 },
    },
    {
      name: 'web, socket dropped meanwhile',
      os: 'web',
      signedIn: true,
      meanwhile: 'drop',
      cost: { reconnects: 1, reloads: 1, heartbeats: 0 },
    },
    {
      name: 'web, socket still open',
      os: 'web',
      signedIn: true,
      cost: { reconnects: 0, reloads: 0, heartbeats: 0 },
    },
    {
      name: 'phone, back soon with the socket open',
      os: 'android',
      signedIn: true,
      cost: { reconnects: 0, reloads: 0, heartbeats: 0 },
    },
    {
      name: 'phone, back after ten minutes with the socket open and answering',
      os: 'android',
      signedIn: true,
      awayMs: 10 * 60_000,
      cost: { reconnects: 0, reloads: 0, heartbeats: 1 },
    },
    {
      name: 'phone, back after ten minutes with the socket open but the relay silent',
      os: 'android',
      signedIn: true,
      meanwhile: 'silence',
      awayMs: 10 * 60_000,
      cost: { reconnects: 1, reloads: 1, heartbeats: 1 },
    },
    {
      name: 'phone, an inactive blip with the socket open',
      os: 'android',
      signedIn: true,
      away: 'inactive',
      cost: { reconnects: 0, reloads: 0, heartbeats: 0 },
    },
  ])('$name', async (row) => {
    const { sim } = home;
    installFakeClock();
    let app: App;
    if (row.signedIn) {
      app = await signedInApp(home, row.os);
    } else {
      app = home.load({ os: row.os, network: cellular });
      await app.start();
    }
    const before = app.RelaySocket.socket;
    app.platform.appState.change(row.away ?? 'background');
    if (row.meanwhile === 'drop') {
      sim.dropRelay();
      await until(() => app.RelaySocket.socket === null, 'the drop to arrive');
    }
    if (row.meanwhile === 'silence') sim.silenceRelay();
    // No tries and no heartbeats of its own while in the background.
    await jest.advanceTimersByTimeAsync(row.awayMs ?? 1000);
    expect(app.RelaySocket.socket).toBe(row.meanwhile === 'drop' ? null : before);
    const hellos = sim.hellos.length;
    const requests = sim.requests.length;

    app.platform.appState.change('active');
    if (row.meanwhile === 'silence') {
      await until(() => sim.requests.some((r) => r.silenced), 'the heartbeat');
      // The heartbeat is lost; what comes after it is answered again.
      sim.silenceRelay(false);
    }
    await runFor(heartbeatTimeoutMs + 3000, 250);
    expect(costSince(sim, hellos, requests)).toEqual(row.cost);

    if (row.cost.reconnects) {
      await app.linked();
      expect(app.RelaySocket.socket).not.toBe(before);
      expect(app.count('units/getListUnitsSuccess')).toBeGreaterThanOrEqual(1);
    } else {
      expect(app.RelaySocket.socket).toBe(before);
    }
  });

  it.each([
    ['the link stays open', false, { reconnects: 0, reloads: 0, heartbeats: 0 }],
    ['the link dropped in the background', true, { reconnects: 1, reloads: 1, heartbeats: 0 }],
  ])('20 quick flips to the background and back, when %s', async (_name, drops, cost) => {
    const { sim } = home;
    installFakeClock();
    const app = await signedInApp(home, 'android');
    const hellos = sim.hellos.length;
    const requests = sim.requests.length;
    for (let flip = 0; flip < 20; flip += 1) {
      app.platform.appState.change('background');
      if (drops && flip === 0) {
        sim.dropRelay();
        await until(() => app.RelaySocket.socket === null, 'the drop to arrive');
      }
      await runFor(100, 50);
      app.platform.appState.change('active');
      await runFor(100, 50);
    }
    await runFor(3000, 250);
    expect(costSince(sim, hellos, requests)).toEqual(cost);
    await app.linked();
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
