// One simulated home per test file, on free loopback ports, with the checks every test shares.
import { startSim, type Sim, type SimOptions } from '../../sim';
import { readFixture } from '../../sim/fixture';
import type { NetworkState } from '../../src/platform';
import { closeApps, loadApp, type App, type LoadAppOptions } from './loadApp';

export const wifi: NetworkState = { type: 'wifi', isInternetReachable: true };
export const cellular: NetworkState = { type: 'cellular', isInternetReachable: true };

/** The fixture's user, known before the simulator runs (for sign-ins it takes as already made). */
export const fixtureUser = readFixture().users[0]!;
export const fixtureControllerId = readFixture().controller.id;

export interface SimulatedHome {
  readonly sim: Sim;
  load(options: Omit<LoadAppOptions, 'sim'>): App;
}

export function simulatedHome(options: SimOptions = {}): SimulatedHome {
  let sim: Sim | undefined;
  const home: SimulatedHome = {
    get sim() {
      if (!sim) throw new Error('the simulated home is not running');
      return sim;
    },
    load: (appOptions) => loadApp({ ...appOptions, sim: home.sim }),
  };

  beforeAll(async () => {
    sim = await startSim({
      cloudPort: 0,
      relayPort: 0,
      controllerPort: 0,
      controlPort: null,
      ...options,
    });
  });
  afterAll(() => sim?.stop());
  beforeEach(() => home.sim.reset());
  afterEach(async () => {
    const apps = await closeApps();
    jest.useRealTimers();
    expect(home.sim.wireErrors).toEqual([]);
    for (const app of apps) {
      const leaks = app.platform.logs.filter((line) =>
        [...app.secrets].some((secret) => line.includes(secret)),
      );
      expect(leaks).toEqual([]);
    }
  });
  return home;
}

/** What a phone keeps after a sign-in with keep-me-logged-in. */
export function savedSignIn(sim: Sim, extra: Record<string, string> = {}) {
  return {
    storage: { stayLoggedIn: 'true', authorized: 'true', user: sim.credentials.user, ...extra },
    vault: { psw: sim.credentials.psw },
  };
}

/** Who received each request for this path, in order. */
export function hostsOf(sim: Sim, path: string): string[] {
  return sim.requests.filter((request) => request.path === path).map((request) => request.host);
}

/** Announces the controller until the app has heard it. */
export async function announceUntilHeard(sim: Sim, app: App, port: number): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!app.LinkSettings.isLocal) {
    if (Date.now() > deadline) throw new Error('the app never heard the controller');
    await sim.announce({ count: 1, port });
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
