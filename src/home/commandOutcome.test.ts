// What the user is shown while a command is out and after it ends, and what odd answers do.
import { api } from '../link/controllerApi';
import { NetworkError } from '../link/httpClient';
import { getPlatform } from '../platform';
import type { NodePlatform } from '../platform/node';
import { dispatchNewValue } from './commands';
import { DEVICE_CHANGE_UNIT } from './deviceChange';
import { commandFailureKind } from './failure';
import { getListGroups, selectGroupsList } from './groupsSlice';
import {
  getListRoomsRequest,
  getListRoomsSuccess,
  getRoomByIdRequest,
  selectCurrentRoom,
  selectRoomsError,
  selectRoomsList,
} from './roomsSlice';
import {
  getAllUnits,
  selectNotice,
  selectPending,
  selectRequestDataError,
  selectShutter,
  selectSwitchesList,
  selectTarget,
} from './selectors';
import { findUnit } from './unitTable';
import { createRecordingStore, deferred } from './testStore';
import {
  activateScenario,
  changeThermostatValue,
  getListScenariosSuccess,
  getListUnits,
  getListUnitsSuccess,
  noticeDismissed,
  runScenario,
  toggleSwitch,
  toggleTemperature,
  type UnitId,
} from './unitsSlice';

// Only the listed calls exist on the mocked api, each a bare jest.fn. The names stand inside the
// factory because jest runs it before this file's own constants are set.
jest.mock('../link/controllerApi', () => ({
  api: Object.fromEntries(
    [
      'getListUnits',
      'unitAction',
      'getListScenarios',
      'runScenario',
      'activateScenario',
      'getListRooms',
      'getListGroups',
    ].map((name) => [name, jest.fn()]),
  ),
}));

const fake = jest.mocked(api);
const logs = () => (getPlatform() as NodePlatform).logs;
/**
 * setImmediate fires after the queued promise callbacks, so workers waiting on an already settled
 * answer have finished by then. It needs real timers; tests on fake ones advance the clock
 * instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * One unit for each shape of status: a 0/1 switch, a level, a position and a thermostat's record.
 * The expected values below start from these.
 */
const units = [
  { id: 1, type: 'switch', name: 'Hall', currStatus: 0 },
  { id: 2, type: 'dimmer', name: 'Chandelier', currStatus: 40 },
  { id: 3, type: 'shutter', name: 'Bay', currStatus: 100 },
  { id: 5, type: 'thermostat', name: 'Living', currStatus: { state: 'off', temp: 22 } },
];

let recording: ReturnType<typeof createRecordingStore>;

/**
 * Loads the units through the success action, so no api answer is used up before the test queues
 * its own.
 */
function start() {
  recording = createRecordingStore();
  recording.store.dispatch(getListUnitsSuccess(units));
  return recording.store;
}

const state = () => recording.store.getState();
// The stored status, without a command in flight laid over it.
const status = (id: UnitId) => findUnit(state().units.unitShards, id)?.currStatus;
/**
 * Undefined when no command is out for the unit.
 */
const pending = (id: UnitId) => selectPending(id)(state());
const notice = () => selectNotice(state());

// A reset also drops answers queued with the Once methods, which would otherwise leak into the
// next test.
beforeEach(() => jest.resetAllMocks());
afterEach(() => {
  // Ends workers still waiting on an answer that never comes. The failure-text tests make no
  // store, hence the optional access.
  recording?.store.rootTask.cancel();
  jest.useRealTimers();
});

describe('failure texts', () => {
  // The kind of a plain Error depends on its message, so the odd spelling in the timeout text must
  // stay exactly as the code raises it. Whatever is not recognised, undefined included, counts as
  // refused.
  it.each([
    [new Error('Connection lost'), 'connectionLost'],
    [new Error('Timeuot socket answer!'), 'timeout'],
    [new NetworkError('timeout'), 'timeout'],
    [new NetworkError('unreachable'), 'connectionLost'],
    [{ error: 'bad unit' }, 'refused'],
    [new Error('Request failed with status 500'), 'refused'],
    [undefined, 'refused'],
  ])('%p is told as %s', (error, kind) => {
    expect(commandFailureKind(error)).toBe(kind);
  });
});

describe('toggles', () => {
  it('draws the switch pending, then settles it from the answer', async () => {
    // Held open by the test, so that the state between command and answer can be looked at.
    const answer = deferred();
    fake.unitAction.mockReturnValueOnce(answer.promise);
    const store = start();

    store.dispatch(toggleSwitch({ id: 1, value: '99' }));
    // The new status is kept beside the unit and laid over it by the selector: drawn as 1, stored
    // as 0 until the answer comes.
    expect(pending(1)).toMatchObject({ status: 1 });
    expect(status(1)).toBe(0);
    expect(selectSwitchesList(state()).commons[1]).toMatchObject({
      currStatus: 1,
      isPending: true,
    });

    answer.resolve({});
    await settle();
    expect(pending(1)).toBeUndefined();
    expect(status(1)).toBe(1);
    expect(notice()).toBeNull();
  });

  it('keeps the stored state and says why when the controller does not take it', async () => {
    fake.unitAction.mockRejectedValueOnce(new Error('Connection lost'));
    const store = start();

    store.dispatch(toggleSwitch({ id: 1, value: '99' }));
    await settle();
    expect(pending(1)).toBeUndefined();
    expect(status(1)).toBe(0);
    expect(notice()).toMatchObject({ kind: 'connectionLost' });

    // The dismissal carries the number of the notice it is meant for.
    store.dispatch(noticeDismissed(notice()!.seq));
    expect(notice()).toBeNull();
  });

  it('releases a toggle that a later one cancelled', async () => {
    // The first call never settles, so its pending mark can go only if cancelling the worker
    // releases it.
    fake.unitAction.mockReturnValueOnce(new Promise(() => {})).mockResolvedValueOnce({});
    const store = start();

    store.dispatch(toggleTemperature({ id: 5, value: '255', type: 'thermostat' }));
    expect(pending(5)).toMatchObject({ status: { state: 'on', temp: 22 } });
    store.dispatch(toggleSwitch({ id: 1, value: '99' }));
    store.dispatch(toggleTemperature({ id: 5, value: '255', type: 'thermostat' }));
    await settle();
    expect(pending(5)).toBeUndefined();
    // One flip from the stored 'off': the cancelled toggle counts for nothing, else the unit would
    // be off again.
    expect(status(5)).toMatchObject({ state: 'on' });
  });

  it('does not flip a switch that a push has set while the answer was on its way', async () => {
    const answer = deferred();
    fake.unitAction.mockReturnValueOnce(answer.promise);
    const store = start();

    store.dispatch(toggleSwitch({ id: 1, value: '99' }));
    store.dispatch({ type: DEVICE_CHANGE_UNIT, payload: { id: 1, value: 'on' } });
    answer.resolve({});
    await settle();
    // The push stored 255 for 'on'. The late answer must neither write its own 1 over that nor
    // flip the switch back to 0.
    expect(status(1)).toBe(255);
  });
});

describe('levels and positions', () => {
  // Must come before the commands are sent, so that the timers they set are the fake ones.
  beforeEach(() => jest.useFakeTimers());

  it('puts a failed level back to where the first of several commands started', async () => {
    fake.unitAction.mockRejectedValue(new Error('Timeuot socket answer!'));
    const store = start();

    dispatchNewValue({ id: 2, value: 0, dispatch: store.dispatch });
    dispatchNewValue({ id: 2, value: 70, dispatch: store.dispatch });
    // A dimmer's level is stored at once, unlike a switch's toggle, so a failure has something to
    // put back.
    expect(status(2)).toBe(70);
    await jest.advanceTimersByTimeAsync(200);
    // Back to 40, the level before the first command, and not to 0, which the second command found
    // but the controller never confirmed.
    expect(status(2)).toBe(40);
    expect(pending(2)).toBeUndefined();
    expect(notice()).toMatchObject({ kind: 'timeout' });
  });

  it('takes nothing back once the unit has reported itself', async () => {
    fake.unitAction.mockRejectedValue(new Error('Timeuot socket answer!'));
    const store = start();

    dispatchNewValue({ id: 2, value: 0, dispatch: store.dispatch });
    // The unit's own report makes 10 the known level; returning to the earlier 40 after the
    // failure would overwrite the truth with an old value.
    store.dispatch({ type: DEVICE_CHANGE_UNIT, payload: { id: 2, value: '10%' } });
    await jest.advanceTimersByTimeAsync(200);
    expect(status(2)).toBe(10);
  });

  it('keeps a shutter at its reported position and its target beside it', async () => {
    fake.unitAction.mockResolvedValue({});
    const store = start();

    dispatchNewValue({ id: 3, value: 0, dispatch: store.dispatch });
    await jest.advanceTimersByTimeAsync(200);
    // A shutter takes time to move: the position stays at the reported 100 while the wanted 0 is
    // kept as a separate target.
    expect([status(3), selectTarget(3)(state())]).toEqual([100, 0]);

    store.dispatch({ type: DEVICE_CHANGE_UNIT, payload: { id: 3, value: '90%' } });
    expect([status(3), selectTarget(3)(state())]).toEqual([90, 0]);
    store.dispatch({ type: DEVICE_CHANGE_UNIT, payload: { id: 3, value: '0%' } });
    // The target goes once the reported position equals it; at 90 it was still needed.
    expect([status(3), selectTarget(3)(state())]).toEqual([0, undefined]);
  });

  it('drops a shutter target on a stop, keeping the reported position', async () => {
    fake.unitAction.mockResolvedValue({});
    const store = start();
    dispatchNewValue({ id: 3, value: 0, dispatch: store.dispatch });
    // The value is again 0, so it is the type that marks the stop. The target is dropped and the
    // position stays 100, because no report has come.
    dispatchNewValue({ id: 3, value: 0, type: 'stop', dispatch: store.dispatch });
    await jest.advanceTimersByTimeAsync(200);
    expect([status(3), selectTarget(3)(state())]).toEqual([100, undefined]);
  });

  it('drops a shutter target when its command fails', async () => {
    fake.unitAction.mockRejectedValue(new Error('x'));
    const store = start();
    dispatchNewValue({ id: 3, value: 0, dispatch: store.dispatch });
    await jest.advanceTimersByTimeAsync(200);
    // Only the target has to be undone: the position was never changed by the command.
    expect([status(3), selectTarget(3)(state())]).toEqual([100, undefined]);
  });
});

describe('climate', () => {
  it('releases the unit when a set-point step fails', async () => {
    fake.unitAction.mockRejectedValueOnce({ error: 'no' });
    const store = start();
    store.dispatch(
      changeThermostatValue({ requestData: { id: 5, 'ac-all': 'temp', temp_val: 23 } }),
    );
    // selectShutter finds a unit of any type by id, here the thermostat. Its loading flag is up as
    // soon as the action is dispatched.
    expect(selectShutter(5)(state())?.isLoading).toBe(true);
    await settle();
    // The asked-for 23 was never stored, so the unit shows 22 and can be used again.
    expect(selectShutter(5)(state())).toMatchObject({ isLoading: false, currStatus: { temp: 22 } });
    expect(notice()).toMatchObject({ kind: 'refused' });
  });
});

describe('scenarios and modes', () => {
  it('names the scenario that started and the mode that was set', async () => {
    fake.runScenario.mockResolvedValue({});
    fake.activateScenario.mockResolvedValue({});
    const store = start();
    store.dispatch(getListScenariosSuccess([{ id: 9, name: 'Good Morning', isFavorite: true }]));

    store.dispatch(runScenario({ id: 9, isFavorite: true }));
    await settle();
    expect(notice()).toMatchObject({ kind: 'scenarioStarted', subject: 'Good Morning' });

    store.dispatch(activateScenario('AWAY'));
    await settle();
    expect(notice()).toMatchObject({ kind: 'modeSet', word: 'AWAY' });
    expect(state().units.houseMode).toBe('AWAY');

    fake.activateScenario.mockRejectedValueOnce(new Error('Connection lost'));
    store.dispatch(activateScenario('NIGHT'));
    await settle();
    expect(notice()).toMatchObject({ kind: 'connectionLost', word: 'NIGHT' });
    expect(state().units.houseMode).toBe('AWAY');
  });
});

describe('odd answers', () => {
  it.each([
    ['an object around the list', { units }],
    ['null', null],
    ['a list of junk', [null, 3, 'x', [], { name: 'no id' }]],
  ])('a unit list of %s is a failed load', async (_, answer) => {
    // A good load goes first, so the error seen afterwards can only come from the second answer.
    fake.getListUnits.mockResolvedValueOnce(units).mockResolvedValueOnce(answer as never);
    const store = start();
    store.dispatch(getListUnits());
    await settle();
    expect(selectRequestDataError(state())).toBeNull();
    store.dispatch(getListUnits());
    await settle();
    expect(selectRequestDataError(state())).not.toBeNull();
    // The failed load leaves the units in place instead of emptying the home.
    expect(Object.keys(getAllUnits(state()))).toEqual(['1', '2', '3', '5']);
  });

  it('an empty unit list is a home with no units, not a failure', async () => {
    // A list with no entries is a valid answer; a list that has entries but none usable is the
    // failure tested above.
    fake.getListUnits.mockResolvedValueOnce([]);
    const store = start();
    store.dispatch(getListUnits());
    await settle();
    expect(selectRequestDataError(state())).toBeNull();
  });

  it('skips entries without a record or an id, keeps the first of a repeated id, names as text', async () => {
    // Two entries are skipped: the null and the one without an id. The text '7' counts as the same
    // id as the number 7, so 'Second' is dropped as a repeat, and a name that is not text becomes
    // empty.
    fake.getListUnits.mockResolvedValueOnce([
      null,
      { id: 7, type: 'switch', name: 'First', currStatus: 0 },
      { type: 'switch', name: 'No id' },
      { id: '7', type: 'switch', name: 'Second' },
      { id: 8, type: 'switch', name: { he: 'שם' } },
    ] as never);
    const store = start();
    store.dispatch(getListUnits());
    await settle();
    expect(selectShutter(7)(state())?.name).toBe('First');
    expect(selectShutter(8)(state())?.name).toBe('');
    // Other log lines may be present; only these two, with their counts, are required.
    expect(logs()).toEqual(
      expect.arrayContaining([
        'unit list: skipped 2 entries without a record or an id',
        'unit list: kept the first of 1 repeated ids',
      ]),
    );
  });

  it.each([
    ['an object around the list', { rooms: [] }],
    ['null', null],
    ['a list of junk', [null, 'kitchen']],
  ])('a room list of %s is a failed load that keeps the rooms', async (_, answer) => {
    // One unreadable entry beside a good one does not fail the load: the null is dropped and
    // Kitchen stays.
    fake.getListRooms.mockResolvedValueOnce([{ id: 1, name: 'Kitchen' }, null] as never);
    fake.getListRooms.mockResolvedValueOnce(answer as never);
    const store = start();
    store.dispatch(getListRoomsRequest());
    await settle();
    expect(selectRoomsList(state())).toEqual([{ id: 1, name: 'Kitchen' }]);
    store.dispatch(getListRoomsRequest());
    await settle();
    expect(selectRoomsError(state())).not.toBeNull();
    expect(selectRoomsList(state())).toEqual([{ id: 1, name: 'Kitchen' }]);
  });

  it('a group list of junk leaves the groups as they were', async () => {
    fake.getListGroups
      .mockResolvedValueOnce([{ id: 1, name: 'Upstairs' }])
      .mockResolvedValueOnce(null as never);
    const store = start();
    store.dispatch(getListGroups());
    await settle();
    store.dispatch(getListGroups());
    await settle();
    // The null answer must not replace the groups loaded before it.
    expect(selectGroupsList(state())).toEqual([{ id: 1, name: 'Upstairs' }]);
  });

  it('the rooms worker keeps watching after a list entry it cannot read', async () => {
    const store = start();
    // Dispatched directly, so the null gets past the checks made on a loaded answer. The lookup of
    // id 4 has to step over it; an error thrown there would end the watcher, and no room would be
    // found.
    store.dispatch(getListRoomsSuccess([null, { id: 4, name: 'Attic' }] as never));
    store.dispatch(getRoomByIdRequest({ id: 4 }));
    await settle();
    expect(selectCurrentRoom(state()).room).toMatchObject({ name: 'Attic' });
  });
});
