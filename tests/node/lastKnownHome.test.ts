// The last known home against the simulated home: kept after a session, shown at the next start
// while the relay is down, replaced by the live answers, dropped or kept at sign-out.
import { loadDataError } from '../../src/core/constants';
import { selectHasHome, selectHomeIsLive, selectRequestDataError } from '../../src/home';
import { getAllUnits, selectNotices, selectShutter } from '../../src/home/selectors';
import { selectRoomsList } from '../../src/home/roomsSlice';
import { selectLinkIsOpen } from '../../src/link/connectionSlice';
import { readFixture } from '../../sim/fixture';
import { cellular, savedSignIn, simulatedHome } from '../support/home';
import { installFakeClock, settle, until, type App } from '../support/loadApp';

/**
 * The tests share this one simulated home, and each loads its own app against it. What a phone
 * keeps passes from one app to the next only through nextStart, which copies the earlier app's
 * stores; what the sim holds, such as a unit set at the wall or a refusing relay, stays outside
 * both apps.
 */
const home = simulatedHome();
/**
 * The fixture's unit count is the measure of a complete home, whether kept or live.
 */
const unitCount = readFixture().units.length;

/**
 * False while only the kept home is drawn: selectHasHome can be true at the same moment, and the
 * first test checks just that pair.
 */
const isLive = (app: App) => selectHomeIsLive(app.store.getState());
const unitsOf = (app: App) => Object.keys(getAllUnits(app.store.getState())).length;

/** A session with keep-me-logged-in that has loaded the home and stored it. */
async function earlierSession(): Promise<App> {
  const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
  await app.start();
  await app.linked();
  // No dashboard here: the link's own first load fills the home.
  await until(() => isLive(app), 'the first load');
  // Being live comes before being stored. A test that closed the app after the first load alone
  // could snapshot an empty cache, and the next start would have no home to show.
  await until(() => app.platform.cacheStorage.data.has('meta'), 'the home to be stored', 5000);
  return app;
}

/** The next start of the same phone: what the earlier run left in its stores. */
function nextStart(earlier: App): App {
  // The stores are copied at the moment of the call, so call this after the earlier app has
  // closed. No savedSignIn is passed: the sign-in too has to come from what the earlier run left
  // behind.
  return home.load({
    network: cellular,
    storage: earlier.platform.storage.snapshot(),
    cacheStorage: earlier.platform.cacheStorage.snapshot(),
    vault: Object.fromEntries(earlier.platform.vault.data),
  });
}

it('a start with the relay down shows the last known home at once, then the live one', async () => {
  const { sim } = home;
  const earlier = await earlierSession();
  await earlier.close();
  // The earlier app is closed by now, so its stored home cannot pick up the 70. The next app can
  // learn it only from the live answers.
  sim.setUnitAtWall(4, 70);
  sim.refuseRelay();

  const app = nextStart(earlier);
  await app.start();
  await until(() => selectHasHome(app.store.getState()), 'the kept home', 1000);
  expect(unitsOf(app)).toBe(unitCount);
  expect(isLive(app)).toBe(false);
  expect(selectRoomsList(app.store.getState()).length).toBeGreaterThan(0);
  // With no open connection, the units and rooms checked above can only have come from storage.
  expect(app.store.getState().connection.status).not.toBe('open');

  sim.refuseRelay(false);
  await app.linked();
  // selectHasHome is already true from the kept home, so only isLive can tell that the relay's
  // answers have replaced it.
  await until(() => isLive(app), 'the live answers', 5000);
  expect(unitsOf(app)).toBe(unitCount);
  const unit = getAllUnits(app.store.getState())['4'];
  expect(unit?.currStatus).toBe(70);
});

it('a start whose storage never answers the home goes on to the live one', async () => {
  const earlier = await earlierSession();
  await earlier.close();
  const app = nextStart(earlier);
  // The kept home is in the snapshot, but reading it never completes. A start that waited for that
  // read without limit would never link.
  app.platform.cacheStorage.hanging.add('read');
  await app.start();
  await app.linked();
  await until(() => isLive(app), 'the live answers', 5000);
  expect(app.count('units/homeRestored')).toBe(0);
});

// The last column is the expected number of restores after the second sign-in. It also tells
// whether the cache may hold anything after the sign-out: 0 means empty, 1 means something is
// left.
it.each([
  ['without keep-me-logged-in drops the home', 'false', 0],
  ['with keep-me-logged-in keeps it', 'true', 1],
])('a sign-out %s', async (_, stayLoggedIn, restores) => {
  const { sim } = home;
  const app = home.load({
    network: cellular,
    ...savedSignIn(sim, { stayLoggedIn }),
  });
  await app.start();
  // On this row the start is not relied on to sign in by itself, so the test does it by hand.
  if (stayLoggedIn === 'false') {
    app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
  }
  await app.linked();
  await until(() => app.platform.cacheStorage.data.has('meta'), 'the home to be stored', 5000);
  await app.signOut();
  expect(app.platform.cacheStorage.data.size > 0).toBe(restores > 0);

  // The same user signs in again while the relay is down: the kept home, or nothing.
  sim.refuseRelay();
  app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
  // The "false" row has already signed in by hand once, so a count of 1 would be met by that
  // earlier success and the wait would end too soon.
  await app.waitFor('login/loginUserSuccess', stayLoggedIn === 'false' ? 2 : 1);
  // Gives a restore time to happen; without the pause a count of 0 would prove nothing.
  await settle(300);
  expect(app.count('units/homeRestored')).toBe(restores);
  sim.refuseRelay(false);
});

it('a reload that fails keeps the home drawn, with the error', async () => {
  const { sim } = home;
  installFakeClock();
  const app = home.load({ network: cellular, ...savedSignIn(sim) });
  await app.start();
  await app.linked();
  // At most 20 steps of 100 ms, so two seconds of fake time. Advancing the clock runs timers only;
  // settle lets the real socket traffic through between steps.
  for (let i = 0; i < 20 && !isLive(app); i += 1) {
    await jest.advanceTimersByTimeAsync(100);
    await settle(5);
  }
  await until(() => isLive(app), 'the first load');

  // Silenced, not refused: the request goes out and gets no answer, so the load has to fail by
  // waiting.
  sim.silenceRelay();
  app.store.dispatch({ type: 'units/getFavoritesData' });
  // Up to 25 s of fake time, cut short as soon as the error appears.
  for (let i = 0; i < 250 && selectRequestDataError(app.store.getState()) === null; i += 1) {
    await jest.advanceTimersByTimeAsync(100);
    await settle(2);
  }
  const state = app.store.getState();
  expect(selectRequestDataError(state)).toBe(loadDataError);
  expect(unitsOf(app)).toBe(unitCount);
  expect(selectRoomsList(state).length).toBeGreaterThan(0);
  expect(selectHasHome(state)).toBe(true);
  sim.silenceRelay(false);
});

it('a home the link could not load at start loads by itself once the relay lets it in', async () => {
  const { sim } = home;
  sim.refuseRelay();
  const app = home.load({ network: cellular, ...savedSignIn(sim) });
  await app.start();
  await until(() => sim.refusedConnections() >= 1, 'a refused try');
  // This app was given no earlier cache, so with the relay refusing there is nothing to draw.
  expect(selectRoomsList(app.store.getState())).toEqual([]);

  sim.refuseRelay(false);
  await app.linked();
  // No screen asks: the rooms tab, say, in sight while the dashboard is not.
  await until(() => selectRoomsList(app.store.getState()).length > 0, 'the rooms', 5000);
  expect(isLive(app)).toBe(true);
  // The test dispatches no load itself, so the one counted is the app's own, and the reopening did
  // not start a second.
  expect(app.count('units/getFavoritesData')).toBe(1);
});

it('a tap on the last known home as the link first opens goes out, not refused', async () => {
  const { sim } = home;
  const earlier = await earlierSession();
  await earlier.close();
  const switchId = readFixture().units.find((unit) => unit.type === 'switch')!.id;

  const app = nextStart(earlier);
  await app.start();
  await until(() => selectHasHome(app.store.getState()), 'the kept home', 1000);
  await app.linked();
  // Open, but nothing has come in on it yet: the session's first connection, not a lost one.
  expect(app.store.getState().connection).toMatchObject({ status: 'open', reason: null });
  expect(selectLinkIsOpen(app.store.getState())).toBe(false);
  // Marks the end of what the link's own loading has sent so far, so that only later requests can
  // count as the tap's command.
  const sentBefore = sim.requests.length;
  app.store.dispatch({ type: 'units/toggleSwitch', payload: { id: switchId, value: '99' } });

  await until(
    () => sim.requests.slice(sentBefore).some((r) => r.path === '/units/action'),
    'the command to reach the home',
  );
  await until(() => !selectShutter(switchId)(app.store.getState())?.isPending, 'the answer');
  expect(selectNotices(app.store.getState())).toEqual([]);
  expect(sim.unit(switchId)?.currStatus).not.toBe(0);
});
