// A phone that starts with "Keep me logged in" while its sign-in gets no answer (no network, the
// cloud host and the controller out of reach, a server in trouble), against the simulated home:
// the kept session is not lost, the last known home shows, and the sign-in is tried again until
// it is answered.
import { loginError } from '../../src/core/constants';
import { selectHasHome, selectHomeIsLive } from '../../src/home';
import { getAllUnits, selectNotices } from '../../src/home/selectors';
import { selectLinkIsKnownDown } from '../../src/link/connectionSlice';
import { reconnectDelayCapMs } from '../../src/link/reconnectPolicy';
import type { NetworkState } from '../../src/platform';
import { selectLoginError, selectUserIsAuthorized } from '../../src/signin/loginSlice';
import { readFixture } from '../../sim/fixture';
import { cellular, hostsOf, savedSignIn, simulatedHome } from '../support/home';
import { installFakeClock, settle, until, type App } from '../support/loadApp';

const home = simulatedHome();

const airplane: NetworkState = { type: 'none', isInternetReachable: false };
const switchUnit = readFixture().units.find((unit) => unit.type === 'switch')!;

const signedIn = (app: App) => selectUserIsAuthorized(app.store.getState());
const storedAuthorized = (app: App) => app.platform.storage.data.get('authorized');
const signIns = () => hostsOf(home.sim, '/auth/login').length;

/** A session with keep-me-logged-in that has loaded the home and stored it. */
async function earlierSession(): Promise<App> {
  const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
  await app.start();
  await app.linked();
  await until(() => selectHomeIsLive(app.store.getState()), 'the first load');
  await until(() => app.platform.cacheStorage.data.has('meta'), 'the home to be stored', 5000);
  await app.close();
  return app;
}

/** The next start of the same phone; without `keepsHome`, the home was never stored. */
function nextStart(earlier: App, network: NetworkState, keepsHome = true): App {
  return home.load({
    network,
    storage: earlier.platform.storage.snapshot(),
    cacheStorage: keepsHome ? earlier.platform.cacheStorage.snapshot() : {},
    vault: Object.fromEntries(earlier.platform.vault.data),
  });
}

/** Moves the fake clock on in small steps, letting real socket I/O in between. */
async function runFor(ms: number, step = 100): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await jest.advanceTimersByTimeAsync(step);
    await settle(2);
  }
}

/** Moves the fake clock on until `check` holds; fails after `limitMs` of it. */
async function runUntil(check: () => boolean, what: string, limitMs = 10_000): Promise<number> {
  let passed = 0;
  for (; !check(); passed += 50) {
    if (passed > limitMs) throw new Error(`timed out waiting for ${what}`);
    await runFor(50, 50);
  }
  return passed;
}

/** Started with the sign-in failing, and shown the kept home: the app waits to sign in again. */
async function startedWithoutAnswer(network: NetworkState, fault: 'drop' | number = 'drop') {
  const earlier = await earlierSession();
  home.sim.failSignIn(fault);
  installFakeClock();
  const app = nextStart(earlier, network);
  await app.start();
  await runUntil(() => signedIn(app) && selectHasHome(app.store.getState()), 'the kept home');
  return app;
}

/** Lets `rounds` more tries fail, so that the next wait is a long one. */
async function failedRounds(rounds: number): Promise<void> {
  // A round is two requests: the first try and its fallback, both to the cloud host here.
  const target = signIns() + 2 * rounds;
  await runUntil(() => signIns() >= target, `${String(rounds)} more rounds`, 60_000);
  await runFor(100);
}

describe('an automatic sign-in that gets no answer', () => {
  it.each<[string, NetworkState, 'drop' | number]>([
    ['in airplane mode', airplane, 'drop'],
    ['on cellular, the cloud host not answering', cellular, 'drop'],
    ['on cellular, the cloud host in trouble', cellular, 503],
  ])('%s shows the kept home, not live, and keeps the session', async (_, network, fault) => {
    const app = await startedWithoutAnswer(network, fault);
    const state = app.store.getState();
    expect(selectHomeIsLive(state)).toBe(false);
    expect(Object.keys(getAllUnits(state)).length).toBe(readFixture().units.length);
    expect(selectLoginError(state)).toBeNull();
    expect(app.count('login/loginUserFail')).toBe(0);
    expect(storedAuthorized(app)).toBe('true');
    expect(app.platform.calls.splashHidden).toBeGreaterThan(0);
    // No session, so no link: known down, and the banner says there is no connection.
    expect(state.connection.status).toBe('offline');
    expect(selectLinkIsKnownDown(state)).toBe(true);

    const sentBefore = home.sim.requests.length;
    app.store.dispatch({ type: 'units/toggleSwitch', payload: { id: switchUnit.id, value: '99' } });
    expect(selectNotices(app.store.getState())).toMatchObject([
      { kind: 'unreachable', subject: switchUnit.name },
    ]);
    await runFor(1000);
    expect(home.sim.requests.slice(sentBefore).map((r) => r.path)).not.toContain('/units/action');
  });

  it('tries again on a growing wait, and never in the background', async () => {
    const app = await startedWithoutAnswer(cellular);
    const starts: number[] = [];
    let seen = signIns();
    for (let round = 0; round < 6; round += 1) {
      await runUntil(() => signIns() > seen, 'the next try', 60_000);
      starts.push(Date.now());
      await runFor(100);
      seen = signIns();
    }
    const waits = starts.slice(1).map((at, i) => at - starts[i]!);
    // 1 s, 2 s, 4 s, 8 s, 16 s, each within its jitter.
    for (let i = 1; i < waits.length; i += 1) expect(waits[i]!).toBeGreaterThan(waits[i - 1]!);
    expect(waits.at(-1)).toBeLessThanOrEqual(reconnectDelayCapMs);

    app.platform.appState.change('background');
    seen = signIns();
    await runFor(2 * reconnectDelayCapMs, 500);
    expect(signIns()).toBe(seen);
    app.platform.appState.change('active');
    await runUntil(() => signIns() > seen, 'the try on return', 300);
    expect(signedIn(app)).toBe(true);
  });

  it.each<[string, (app: App) => void]>([
    [
      'the network comes back',
      (app) => app.platform.network.change({ type: 'cellular', isInternetReachable: true }),
    ],
    [
      'the app comes back to the foreground',
      (app) => {
        app.platform.appState.change('background');
        app.platform.appState.change('active');
      },
    ],
  ])('signs in at once when %s, and the live home replaces the kept one', async (_, wake) => {
    const app = await startedWithoutAnswer(airplane);
    await failedRounds(3);
    // A network that says it has no internet wakes nothing, and signs nobody out.
    app.platform.network.change({ type: 'cellular', isInternetReachable: false });
    await runFor(200);
    home.sim.failSignIn(null);
    const before = signIns();

    wake(app);
    // Well before the wait of the fourth round (at least 3.2 s) would have run out.
    expect(
      await runUntil(() => app.count('login/loginUserSuccess') === 1, 'the sign-in'),
    ).toBeLessThan(1000);
    await runUntil(() => selectHomeIsLive(app.store.getState()), 'the live home');
    await runFor(1000);
    expect(signIns() - before).toBe(1);
    expect(app.count('login/loginUserSuccess')).toBe(1);
    expect(app.count('login/logOut')).toBe(0);
    expect(signedIn(app)).toBe(true);
    expect(app.RelaySocket.isOpened).toBe(true);
    expect(storedAuthorized(app)).toBe('true');
    // The session's rule is back: a change of network now signs out.
    app.platform.network.change({ type: 'wifi', isInternetReachable: true });
    await runUntil(() => app.count('login/logoutSuccess') === 1, 'the sign-out');
  });

  it('ends in the Login screen with the error once a try is refused', async () => {
    const app = await startedWithoutAnswer(cellular);
    await failedRounds(1);
    home.sim.failSignIn(null);
    home.sim.refuseSignIn();
    await runUntil(() => app.count('login/loginUserFail') === 1, 'the refusal', 5000);
    expect(signedIn(app)).toBe(false);
    expect(selectLoginError(app.store.getState())).toBe(loginError);
    expect(storedAuthorized(app)).toBe('false');
    const seen = signIns();
    await runFor(2 * reconnectDelayCapMs, 500);
    expect(signIns()).toBe(seen);
  });

  it('stops trying once the user signs out', async () => {
    const app = await startedWithoutAnswer(airplane);
    await failedRounds(1);
    const pollerId = app.LinkSettings.pollerId;
    app.requestSignOut();
    await runUntil(() => app.LinkSettings.pollerId !== pollerId, 'the sign-out');
    await runFor(200);
    expect(app.count('login/logoutSuccess')).toBe(1);
    expect(signedIn(app)).toBe(false);
    const seen = signIns();
    home.sim.failSignIn(null);
    app.platform.network.change(cellular);
    await runFor(2 * reconnectDelayCapMs, 500);
    expect(signIns()).toBe(seen);
    expect(app.count('login/loginUserSuccess')).toBe(0);
    expect(app.platform.storage.snapshot()).toMatchObject({ stayLoggedIn: 'true' });
    expect(storedAuthorized(app)).toBeUndefined();
  });
});

describe('a sign-in that gets no answer, and no home to show', () => {
  it.each<[string, NetworkState]>([
    ['in airplane mode, the network coming back', airplane],
    ['on cellular', cellular],
  ])('%s: the Login screen with the error, the session kept for the next start', async (_, net) => {
    const earlier = await earlierSession();
    home.sim.failSignIn('drop');
    const app = nextStart(earlier, net, false);
    await app.start();
    await app.waitFor('login/loginUserFail');
    await settle(300);
    expect(signedIn(app)).toBe(false);
    expect(selectLoginError(app.store.getState())).toBe(loginError);
    expect(storedAuthorized(app)).toBe('true');
    const seen = signIns();
    // Not a session to end: the network coming back signs nobody out.
    app.platform.network.change({ type: 'cellular', isInternetReachable: true });
    await settle(1500);
    expect(signIns()).toBe(seen);
    expect(app.count('login/logOut')).toBe(0);
    expect(storedAuthorized(app)).toBe('true');

    home.sim.failSignIn(null);
    const again = home.load({
      network: cellular,
      storage: app.platform.storage.snapshot(),
      vault: Object.fromEntries(app.platform.vault.data),
    });
    await again.start();
    await again.linked();
    expect(signedIn(again)).toBe(true);
  });
});

it('a sign-in typed on the Login screen that gets no answer ends as before', async () => {
  const earlier = await earlierSession();
  home.sim.failSignIn('drop');
  const app = home.load({
    network: cellular,
    storage: { ...earlier.platform.storage.snapshot(), stayLoggedIn: 'false' },
    cacheStorage: earlier.platform.cacheStorage.snapshot(),
  });
  await app.start();
  const before = signIns();
  app.signIn({ ...home.sim.credentials, saveUserCreds: true });
  await app.waitFor('login/loginUserFail');
  await settle(300);
  expect(signedIn(app)).toBe(false);
  expect(selectLoginError(app.store.getState())).toBe(loginError);
  // Where it is kept follows keep-me-logged-in; what the app reads is the same either way.
  expect(app.SettingsStore.getItem('authorized')).toBe('false');
  expect(storedAuthorized(app)).not.toBe('true');
  // The first try and its fallback, and no more.
  await settle(1500);
  expect(signIns() - before).toBe(2);
});
