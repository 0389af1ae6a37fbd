/*
 * Runs real stores, each with homeCacheWatcher subscribed, against a node platform's storage to
 * check when a kept home is written, shown, replaced or withheld. Where a test needs a kept home,
 * an earlier store signs in, takes the live answers and writes them, then a second store starts a
 * session and reads them back. The two share the platform's storage and the ids in SettingsStore,
 * so the home passes between them only that way. Time is Jest's fake clock: storage latency, the
 * write delay and the read's time limit pass only when a test advances it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { HomeCacheStore } from '../core/homeCacheStore';
import { SettingsStore } from '../core/settingsStore';
import { makeStore } from '../core/store';
import { getPlatform, setPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { getListGroupsSuccess, selectGroupsList } from './groupsSlice';
import { homeCacheWatcher, homeWriteDelayMs } from './homeCacheSagas';
import { selectHasHome, selectHomeIsLive, selectHomeUpdatedAt } from './homeLiveness';
import { getListRoomsSuccess, selectRoomsList } from './roomsSlice';
import {
  getAllUnits,
  selectFavoriteScenarios,
  selectPimaStatus,
  selectRiscoStatus,
} from './selectors';
import {
  getListScenariosSuccess,
  getListUnitsGroupsSuccess,
  getListUnitsSuccess,
  getPimaStatusSuccess,
  getRiscoStatusSuccess,
  type UnitsState,
} from './unitsSlice';

// The session's actions by their types: the sign-in features send them.
const signIn = 'login/loginUser';
const signedIn = 'login/loginUserSuccess';
const signedOut = 'login/logoutSuccess';
/**
 * Dispatched without a payload, so the watcher can take the owner only from the stored ids.
 */
const pageLoad = 'INIT_SOCKET';

/**
 * The keys are the HomePart names, so the whole object can be compared with the stored parts. Unit
 * 'p' has no roomId and therefore appears in no room, while units 1 and 2 share room 1.
 */
const answers = {
  units: [
    { id: 1, type: 'switch', name: 'Hall', isFavorite: true, roomId: 1, currStatus: 0 },
    { id: 2, type: 'Shutter', connectivity: 'somfy', name: 'Bay', roomId: 1, currStatus: 0 },
    { id: 'p', type: 'alarm', connectivity: 'risco', name: 'Panel', isFavorite: true },
    { id: 3, type: 'thermostat', name: 'Living', roomId: 2, currStatus: { state: 'on', temp: 21 } },
  ],
  rooms: [
    { id: 1, name: 'Hall' },
    { id: 2, name: 'Living' },
  ],
  groups: [{ id: 'g1', name: 'Ground floor' }],
  unitGroups: [
    { groupId: 'g1', unitId: 1 },
    { groupId: 'g1', unitId: 3 },
  ],
  scenarios: [{ id: 1, name: 'Morning', isFavorite: true, type: 'regular' }],
  risco: { res: 'armed' },
  pima: { res: 'home1' },
};

/**
 * Units come first because the watcher schedules no write until a unit list has given the session
 * its savedAt; each later answer then restarts the wait.
 */
const liveLoads = (home = answers): UnknownAction[] => [
  getListUnitsSuccess(home.units),
  getListRoomsSuccess(home.rooms),
  getListGroupsSuccess(home.groups),
  getListUnitsGroupsSuccess(home.unitGroups),
  getListScenariosSuccess(home.scenarios),
  getRiscoStatusSuccess(home.risco),
  getPimaStatusSuccess(home.pima),
];

const anna7001 = { user: 'anna', contId: '7001' };
const signingIn = (user: string) => ({ type: signIn, payload: { user, psw: 'x' } });
const signedInAs = (user: string) => ({ type: signedIn, payload: { user, psw: 'x' } });

let platform: NodePlatform;

/**
 * The middleware records each action before passing it on, which lets a test count what the
 * watcher itself puts, such as homeRestored, and not just the resulting state.
 */
function storeWithCache() {
  const actions: UnknownAction[] = [];
  const store = makeStore({
    middleware: [() => (next) => (action) => (actions.push(action as UnknownAction), next(action))],
    subscriptions: [
      {
        name: 'last known home',
        watch: () =>
          homeCacheWatcher({
            signInStarts: [signIn],
            sessionStarts: [signedIn, pageLoad],
            sessionEnds: [signedOut],
          }),
      },
    ],
  });
  return { store, actions, restores: () => actions.filter((a) => a.type === 'units/homeRestored') };
}

/**
 * Clears first, so an id left out of the argument is really absent. The watcher reads the ids
 * synchronously on the next start action, so this has to run before that dispatch.
 */
function storeIds(ids: { user?: string; contId?: string }) {
  SettingsStore.syncStore.clear();
  if (ids.user) void SettingsStore.setItem('user', ids.user);
  if (ids.contId) void SettingsStore.setItem('contId', ids.contId);
}

/** Lets the storage (tens of ms per step) and the write's wait run on the fake clock. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** What the storage holds for anna on 7001, read on the fake clock. */
async function storedHome() {
  // The read is started but not awaited until the clock has moved: its latency runs on fake
  // timers, so awaiting it first would never finish.
  const reading = HomeCacheStore.read({ user: 'anna', contId: '7001' });
  await pass(200);
  return reading;
}

/** A home stored by an earlier session of anna on controller 7001. */
async function storedByEarlierSession(home = answers): Promise<void> {
  // The ids stay in SettingsStore afterwards, so a test that needs other ones must call storeIds
  // again.
  storeIds({ user: 'anna', contId: '7001' });
  const earlier = storeWithCache();
  earlier.store.dispatch({ type: signedIn, payload: { user: 'anna', psw: 'x' } });
  liveLoads(home).forEach(earlier.store.dispatch);
  // The delay lets the write start, and the extra 500 ms covers the storage steps.
  await pass(homeWriteDelayMs + 500);
  // Stops the earlier store's sagas, so only the store under test reacts from here on.
  earlier.store.rootTask.cancel();
}

/** The home model as drawn, without the marks of where it came from. */
function drawn(state: ReturnType<ReturnType<typeof makeStore>['getState']>) {
  // Liveness has to go before comparing: a restored home has restored.units set to true where a
  // live one has false, even when everything filed is equal.
  const { liveness: _liveness, ...units } = state.units as UnitsState;
  return {
    units,
    allUnits: getAllUnits(state),
    rooms: selectRoomsList(state),
    groups: selectGroupsList(state),
  };
}

beforeEach(() => {
  // Date.now() starts at a known instant, which the first test expects back as the home's age.
  jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0) });
  platform = createNodePlatform({ storageLatency: { min: 5, max: 25 } });
  setPlatform(platform);
});

afterEach(() => {
  // The settings are cleared because syncStore is shared by the tests and would hand one test's
  // ids to the next.
  jest.useRealTimers();
  SettingsStore.syncStore.clear();
});

describe('the last known home', () => {
  it('is shown when the next session starts, filed exactly as the live answers were', async () => {
    // This store never starts a session, so the watcher ignores its answers and it serves purely
    // as the live reference.
    const live = storeWithCache();
    liveLoads().forEach(live.store.dispatch);
    await storedByEarlierSession();

    const { store } = storeWithCache();
    store.dispatch({ type: signIn, payload: { user: 'anna', psw: 'x' } });
    await pass(500);
    const state = store.getState();
    expect(drawn(state)).toEqual(drawn(live.store.getState()));
    expect(selectRiscoStatus(state)).toBe('armed');
    expect(selectPimaStatus(state)).toBe('home1');
    expect(selectHasHome(state)).toBe(true);
    expect(selectHomeIsLive(state)).toBe(false);
    // The unit list was answered before the clock first moved, so its time is still 12:00 although
    // the restore happens more than 1.5 seconds later.
    expect(selectHomeUpdatedAt(state)).toBe(Date.UTC(2024, 4, 1, 12, 0));
  });

  // Each row gives the title, the ids stored beforehand, the starting action and whether the home
  // shows. A sign-in start for ben is refused because he is not the stored user; a completed
  // sign-in for ben gives the owner ben on 7001, for whom nothing was kept.
  it.each<[string, { user?: string; contId?: string }, UnknownAction, boolean]>([
    ['shows for an automatic sign-in of its user', anna7001, signingIn('anna'), true],
    ['never shows for a sign-in by another user', anna7001, signingIn('ben'), false],
    ['shows for a page load of its session', anna7001, { type: pageLoad }, true],
    ['shows for a sign-in answered for its user', { contId: '7001' }, signedInAs('anna'), true],
    [
      'never shows for a sign-in answered for another',
      { contId: '7001' },
      signedInAs('ben'),
      false,
    ],
    [
      'never shows on another controller',
      { user: 'anna', contId: '7002' },
      { type: pageLoad },
      false,
    ],
    ['never shows for a page load without stored ids', {}, { type: pageLoad }, false],
  ])('%s', async (_, ids, start, isShown) => {
    await storedByEarlierSession();
    storeIds(ids);
    const { store, restores } = storeWithCache();
    store.dispatch(start);
    await pass(500);
    expect(restores()).toHaveLength(isShown ? 1 : 0);
    expect(selectHasHome(store.getState())).toBe(isShown);
  });

  it('gives way to the live answers, which replace it rather than add to it', async () => {
    await storedByEarlierSession();
    storeIds({ user: 'anna', contId: '7001' });
    const { store } = storeWithCache();
    store.dispatch({ type: pageLoad });
    await pass(500);

    // Each list differs from the kept one, so a merge would show: unit 2 would linger in room 1
    // and in somfy, and group g1 would still link unit 3.
    const now = {
      ...answers,
      units: answers.units.filter((unit) => unit.id !== 2),
      rooms: [{ id: 2, name: 'Living' }],
      unitGroups: [{ groupId: 'g1', unitId: 1 }],
      scenarios: [{ id: 2, name: 'Evening', isFavorite: true, type: 'regular' }],
    };
    liveLoads(now).forEach(store.dispatch);
    const state = store.getState();
    // Integer-like keys come first in ascending order, then text keys, hence 'p' last.
    expect(Object.keys(getAllUnits(state))).toEqual(['1', '3', 'p']);
    expect(state.units.roomsUnits).toEqual({ 1: { 1: 1 }, 2: { 3: 3 } });
    expect(state.units.somfy.commons).toEqual({});
    expect(state.units.listUnitsGroups).toEqual({ g1: [1] });
    expect(Object.keys(selectFavoriteScenarios(state))).toEqual(['2']);
    expect(selectRoomsList(state)).toEqual(now.rooms);
    expect(selectHomeIsLive(state)).toBe(true);
    expect(state.units.liveness.restored).toEqual({
      units: false,
      scenarios: false,
      unitGroups: false,
    });
  });

  it('is not drawn at all once the controller has answered the unit list', async () => {
    await storedByEarlierSession();
    storeIds({ user: 'anna', contId: '7001' });
    const { store } = storeWithCache();
    store.dispatch({ type: pageLoad });
    // Answered while the storage is still reading.
    const live = [{ id: 9, type: 'switch', name: 'New', isFavorite: true, currStatus: 1 }];
    // Dispatched before the clock moves, so the read is still pending; when it ends, restore finds
    // hasHome true and returns without putting homeRestored.
    store.dispatch(getListUnitsSuccess(live));
    store.dispatch(getListRoomsSuccess([{ id: 5, name: 'Attic' }]));
    await pass(500);
    const state = store.getState();
    expect(Object.keys(getAllUnits(state))).toEqual(['9']);
    expect(selectRoomsList(state)).toEqual([{ id: 5, name: 'Attic' }]);
    expect(selectHomeIsLive(state)).toBe(true);
    // Nor its other parts: an old alarm status would pass for the live one.
    expect(selectGroupsList(state)).toEqual([]);
    expect(selectRiscoStatus(state)).toBeUndefined();
  });

  it('is written once per burst of answers, after the last, with every part', async () => {
    storeIds({ user: 'anna', contId: '7001' });
    const write = jest.spyOn(HomeCacheStore, 'write');
    const { store, actions } = storeWithCache();
    store.dispatch({ type: signedIn, payload: { user: 'anna' } });
    for (const load of liveLoads()) {
      store.dispatch(load);
      await pass(100);
    }
    // Seven answers 100 ms apart take 700 ms, with the last at 600 ms, so its write is due at 1600
    // ms. The single call and the complete parts below show that each answer cancelled the write
    // scheduled before it.
    expect(write).not.toHaveBeenCalled();
    await pass(homeWriteDelayMs + 500);
    expect(write).toHaveBeenCalledTimes(1);
    expect((await storedHome())?.parts).toEqual(answers);
    // Only the unit list puts homeUpdated; the other six answers leave the home's age alone.
    expect(actions.filter((a) => a.type === 'units/homeUpdated')).toHaveLength(1);
    write.mockRestore();
  });

  it.each([
    ['dropped before the write (a sign-out without keep-me-logged-in)', true],
    ['only ended (keep-me-logged-in)', false],
  ])('of a session %s', async (_, isDropped) => {
    storeIds({ user: 'anna', contId: '7001' });
    const { store } = storeWithCache();
    store.dispatch({ type: signedIn, payload: { user: 'anna' } });
    liveLoads().forEach(store.dispatch);
    // Ending the session does not cancel the pending write, so a merely ended session is still
    // stored. A drop before the write prevents that, because the write carries the epoch taken
    // when the answer arrived.
    store.dispatch({ type: signedOut });
    if (isDropped) void HomeCacheStore.drop();
    // Answers that come in after the end are no one's.
    store.dispatch(getListUnitsSuccess([{ id: 4, type: 'switch', name: 'Late' }]));
    await pass(homeWriteDelayMs + 500);
    expect((await storedHome())?.parts ?? null).toEqual(isDropped ? null : answers);
  });

  it('read from storage that never answers holds nothing up', async () => {
    await storedByEarlierSession();
    storeIds({ user: 'anna', contId: '7001' });
    // Set only after the earlier session has stored its home, so there is something to read and
    // just the read hangs.
    (getPlatform() as NodePlatform).cacheStorage.hanging.add('read');
    const { store, restores } = storeWithCache();
    store.dispatch({ type: pageLoad });
    store.dispatch(getListUnitsSuccess(answers.units));
    expect(selectHomeIsLive(store.getState())).toBe(true);
    // Long enough for the read to give up. The live unit list alone would already keep the restore
    // count at zero, so the log line is what shows that the time limit was reached.
    await pass(5000);
    expect(restores()).toHaveLength(0);
    expect(platform.logs.some((line) => line.includes('did not answer in time'))).toBe(true);
  });
});
