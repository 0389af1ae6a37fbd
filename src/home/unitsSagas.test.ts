/*
 * Runs the units worker against a recording store while jest mocks stand in for the controller
 * calls. A test sets the mocked answers, calls `start` to build a store and file a home,
 * dispatches an action as a screen would, and lets the sagas run on with `settle` or with fake
 * timers. It then checks the stored statuses, the selectors, the recorded action types and the
 * log. The store lives in one module variable that `state` and `status` read, so `start` must come
 * before them.
 */
import { loadDataError, riscoError } from '../core/constants';
import { api } from '../link/controllerApi';
import { getPlatform } from '../platform';
import type { NodePlatform } from '../platform/node';
import { dispatchNewValue, scenarioWords } from './commands';
import { DEVICE_CHANGE_UNIT } from './deviceChange';
import { selectRoomsList } from './roomsSlice';
import {
  selectFavoriteScenarios,
  selectHideRiscoModal,
  selectIsLoading,
  selectPimaStatus,
  selectRiscoFail,
  selectRiscoStatus,
  selectShutter,
} from './selectors';
import { findUnit } from './unitTable';
import { createRecordingStore, deferred } from './testStore';
import {
  activateScenario,
  armPima,
  armRisco,
  armRiscoHome,
  changeSomfy,
  changeThermostatValue,
  changeValueSuccess,
  disarmPima,
  disarmRisco,
  getFavoritesData,
  getListUnits,
  getListUnitsGroups,
  getListUnitsSuccess,
  runScenario,
  toggleSwitch,
  toggleSwitchSuccess,
  toggleTemperature,
  type UnitId,
} from './unitsSlice';

// Jest hoists this call above the imports, so the factory may not use variables of the module and
// spells the names out itself. An operation missing from the list would be undefined on `api` and
// could not be given an answer.
jest.mock('../link/controllerApi', () => ({
  api: Object.fromEntries(
    [
      'getListUnits',
      'unitAction',
      'getListUnitGroups',
      'getListScenarios',
      'runScenario',
      'activateScenario',
      'armRisco',
      'armRiscoHome',
      'armPima',
      'disarmRisco',
      'disarmPima',
      'getRiscoStatus',
      'getPimaStatus',
      'getListRooms',
      'getListGroups',
    ].map((name) => [name, jest.fn()]),
  ),
}));

const fake = jest.mocked(api);
const logs = () => (getPlatform() as NodePlatform).logs;
/**
 * `setImmediate` fires after the promise callbacks already queued, so a chain of settled mock
 * answers runs through the sagas first. Under fake timers it would not fire by itself, which is
 * why the level commands advance the clock instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Ids come both as numbers and as text. Patio is sent with status 0 but is stored at 50, because
 * filing rewrites a Somfy shutter; the Somfy tests count on that 50.
 */
const homeUnits = [
  { id: 1, type: 'switch', name: 'Hall', isFavorite: true, currStatus: 0 },
  { id: 2, type: 'switch', name: 'Porch', isFavorite: true, currStatus: 0 },
  { id: 3, type: 'dimmer', name: 'Desk', currStatus: 10 },
  { id: 'b', type: 'blinds', name: 'Bay', currStatus: { height: 20, slat: 0 } },
  { id: 5, type: 'thermostat', name: 'Living', currStatus: { state: 'off', fan: 'low' } },
  { id: 6, type: 'shutter', connectivity: 'somfy', name: 'Patio', currStatus: 0 },
];

let recording: ReturnType<typeof createRecordingStore>;

/**
 * Files the units through the success action, with no mocked load. That action is recorded too, so
 * tests that compare action types take their starting index after this call.
 */
function start(units: unknown[] = homeUnits) {
  recording = createRecordingStore();
  recording.store.dispatch(getListUnitsSuccess(units));
  return recording;
}

const state = () => recording.store.getState();
// The stored status, without a command in flight laid over it.
const status = (id: UnitId) => findUnit(state().units.unitShards, id)?.currStatus;

// A reset drops answers and queued one-time answers as well as the recorded calls, so no test
// inherits them and a mock without an answer returns undefined.
beforeEach(() => {
  jest.resetAllMocks();
});

// Cancelling stops the watchers and commands still waiting, so they can't act during the next
// test. The `?.` covers a run whose first test builds no store. Real timers come back for the
// tests that use `settle`.
afterEach(() => {
  recording?.store.rootTask.cancel();
  jest.useRealTimers();
});

describe('favourites data load', () => {
  function answerAll() {
    fake.getListUnits.mockResolvedValue(homeUnits);
    fake.getListRooms.mockResolvedValue([{ id: 1, name: 'Kitchen' }]);
    fake.getListScenarios.mockResolvedValue([{ id: 9, name: 'Movie', isFavorite: true }]);
    fake.getRiscoStatus.mockResolvedValue({ res: 'armed' });
    fake.getPimaStatus.mockResolvedValue({ res: 'home1' });
  }

  it('runs the five loads at once inside the loading flag', async () => {
    answerAll();
    // The PIMA answer is held open while the other four arrive. Desk is stored although the
    // loading flag is still up, so the units don't wait for the slowest load, and the flag waits
    // for all five.
    const pima = deferred<{ res: string }>();
    fake.getPimaStatus.mockReturnValue(pima.promise);
    const { store, typesSince } = start([]);
    const from = recording.actions.length;

    store.dispatch(getFavoritesData());
    await settle();
    expect(selectIsLoading(state())).toBe(true);
    expect(selectShutter(3)(state())?.name).toBe('Desk');

    pima.resolve({ res: 'home1' });
    await settle();
    const types = typesSince(from);
    // Index 0 is the request itself, because `from` was taken before the dispatch; the worker's
    // first own action follows at 1.
    expect(types[1]).toBe('units/enableLoading');
    expect(types.at(-1)).toBe('units/disableLoading');
    expect(selectIsLoading(state())).toBe(false);
    expect(selectPimaStatus(state())).toBe('home1');
  });

  // The status fetch catches its own error, so `all` is not broken off and the other four results
  // are stored. No failure action is put for it, which leaves `units.error` null and the log line
  // as the sign of the failure.
  it('stores everything else when the PIMA status fetch fails', async () => {
    answerAll();
    fake.getPimaStatus.mockRejectedValue(new Error('pima down'));
    const { store } = start([]);
    store.dispatch(getFavoritesData());
    await settle();

    expect(selectShutter(1)(state())?.name).toBe('Hall');
    expect(selectRoomsList(state())).toEqual([{ id: 1, name: 'Kitchen' }]);
    expect(Object.keys(selectFavoriteScenarios(state()))).toEqual(['9']);
    expect(selectRiscoStatus(state())).toBe('armed');
    expect(selectPimaStatus(state())).toBeUndefined();
    expect(selectIsLoading(state())).toBe(false);
    expect(state().units.error).toBeNull();
    expect(logs().at(-1)).toBe('pima status fetch failed pima down');
  });

  it('sets the load error text for failed loads and still ends the loading view', async () => {
    answerAll();
    fake.getListUnits.mockRejectedValue(new Error('units down'));
    fake.getListRooms.mockRejectedValue(new Error('rooms down'));
    const { store } = start();
    store.dispatch(getFavoritesData());
    await settle();

    expect(state().units.error).toBe(loadDataError);
    expect(state().rooms.error).toBe(loadDataError);
    expect(selectShutter(1)(state())?.name).toBe('Hall');
    expect(selectIsLoading(state())).toBe(false);
  });
});

describe('unit list and unit-group loads', () => {
  it('keeps the earlier units after a failed load and clears the error on the next', async () => {
    const { store } = start();
    fake.getListUnits.mockRejectedValueOnce(new Error('down'));
    store.dispatch(getListUnits());
    await settle();
    expect(state().units.error).toBe(loadDataError);
    expect(status(1)).toBe(0);

    fake.getListUnits.mockResolvedValueOnce([{ ...homeUnits[0], currStatus: 255 }]);
    store.dispatch(getListUnits());
    // Checked before `settle`: the request clears the error, not the answer.
    expect(state().units.error).toBeNull();
    await settle();
    expect(status(1)).toBe(255);
  });

  // The answers are functions because the table is built before `beforeEach` resets the mocks; an
  // answer set here directly would be gone when the test runs.
  it.each([
    [
      'an answer',
      () => fake.getListUnitGroups.mockResolvedValue([{ groupId: 4, unitId: 1 }]),
      { 4: [1] },
    ],
    ['a failure', () => fake.getListUnitGroups.mockRejectedValue(new Error('down')), {}],
  ])('ends the loading flag after %s', async (_, answer, groups) => {
    answer();
    const { store } = start();
    store.dispatch(getListUnitsGroups());
    expect(selectIsLoading(state())).toBe(true);
    await settle();
    expect(selectIsLoading(state())).toBe(false);
    expect(state().units.listUnitsGroups).toEqual(groups);
  });
});

describe('pushed device changes', () => {
  it('applies a change and clears the loading flag', () => {
    const { store } = start();
    store.dispatch({ type: 'units/enableLoading' });
    store.dispatch({
      type: DEVICE_CHANGE_UNIT,
      payload: { id: 3, value: '55%', type: 'LOG_ENTRY' },
    });
    // The percent sign is gone before the reducer sees the value, for the reducer's own rule takes
    // '50%' as no number. No `settle` is needed, since the handler just puts actions.
    expect(status(3)).toBe(55);
    expect(selectIsLoading(state())).toBe(false);
  });
});

describe('toggles', () => {
  it('sends the body and flips the status after success', async () => {
    fake.unitAction.mockResolvedValue({});
    const { store } = start();
    store.dispatch(toggleSwitch({ id: 1, value: '99' }));
    // A toggle is not applied ahead of the answer. After it the stored status is flipped, 0 to 1;
    // the '99' that was sent is not stored.
    expect(status(1)).toBe(0);
    await settle();
    expect(fake.unitAction).toHaveBeenCalledWith({ id: 1, value: '99' });
    expect(status(1)).toBe(1);

    store.dispatch(toggleTemperature({ id: 5, value: '255', type: 'thermostat' }));
    await settle();
    expect(fake.unitAction).toHaveBeenLastCalledWith({ id: 5, value: '255' });
    expect(status(5)).toEqual({ state: 'on', fan: 'low' });
  });

  it('keeps the status when the command fails', async () => {
    fake.unitAction.mockRejectedValue(new Error('refused'));
    const { store } = start();
    store.dispatch(toggleSwitch({ id: 1, value: '99' }));
    await settle();
    expect(status(1)).toBe(0);
    expect(logs().at(-1)).toBe('switch toggle failed 1 refused');
  });

  it('sends both of two quick toggles of two switches and applies each answer', async () => {
    const first = deferred();
    const second = deferred();
    fake.unitAction.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { store, typesSince } = start();
    const from = recording.actions.length;

    store.dispatch(toggleSwitch({ id: 1, value: '99' }));
    store.dispatch(toggleSwitch({ id: 2, value: '99' }));
    first.resolve({});
    second.resolve({});
    await settle();

    expect(fake.unitAction.mock.calls).toEqual([
      [{ id: 1, value: '99' }],
      [{ id: 2, value: '99' }],
    ]);
    // A latest-only subscription would still send both requests but would drop the first answer,
    // giving one success instead of two.
    expect(typesSince(from).filter((type) => type === toggleSwitchSuccess.type)).toHaveLength(2);
    expect([status(1), status(2)]).toEqual([1, 1]);
  });
});

describe('level and position commands', () => {
  beforeEach(() => jest.useFakeTimers());

  // Clock of the test: Desk is commanded at 0 ms, the two blinds commands at 100 ms. At 199 ms
  // nothing has been sent, at 200 ms Desk goes out, and at 300 ms both blinds commands follow in
  // the order they were given. The second doesn't replace the first, although both are for unit
  // 'b'.
  it('applies at once and sends each command after its own 200 ms, in order', async () => {
    fake.unitAction.mockResolvedValue({ ok: true });
    const { store } = start();
    const dispatch = store.dispatch;

    dispatchNewValue({ id: 3, value: 40, dispatch, unit: homeUnits[2] });
    await jest.advanceTimersByTimeAsync(100);
    dispatchNewValue({ id: 'b', value: 70, type: 'slat', dispatch });
    dispatchNewValue({ id: 'b', value: 30, type: 'height', dispatch });
    expect(status(3)).toBe(40);
    expect(status('b')).toEqual({ height: 30, slat: 70 });
    expect(fake.unitAction).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(99);
    expect(fake.unitAction).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.unitAction.mock.calls).toEqual([[{ id: 3, value: 40 }]]);
    await jest.advanceTimersByTimeAsync(100);
    expect(fake.unitAction.mock.calls).toEqual([
      [{ id: 3, value: 40 }],
      [{ id: 'b', value: 70, type: 'slat' }],
      [{ id: 'b', value: 30, type: 'height' }],
    ]);
  });

  it('never applies a stop, and puts a refused value back', async () => {
    fake.unitAction.mockRejectedValue(new Error('offline'));
    const { store, typesSince } = start();
    const from = recording.actions.length;

    // The stop carries value 0, yet Desk stays at 10, since a stop names no level. The height goes
    // from 20 to 80 at once and returns to 20 when the controller refuses it.
    dispatchNewValue({ id: 3, value: 0, type: 'stop', dispatch: store.dispatch });
    dispatchNewValue({ id: 'b', value: 80, type: 'height', dispatch: store.dispatch });
    expect(status('b')).toEqual({ height: 80, slat: 0 });
    await jest.advanceTimersByTimeAsync(200);

    expect(fake.unitAction).toHaveBeenCalledWith({ id: 3, value: 0, type: 'stop' });
    expect(status(3)).toBe(10);
    expect(status('b')).toEqual({ height: 20, slat: 0 });
    expect(typesSince(from).filter((type) => type === changeValueSuccess.type)).toHaveLength(1);
    expect(logs().at(-1)).toBe('value command failed b offline');
  });

  it('builds the command with a type only when one is given', () => {
    const dispatch = jest.fn();
    dispatchNewValue({ id: 4, value: 100, type: null, dispatch });
    expect(dispatch).toHaveBeenCalledWith({
      type: 'units/changeValue',
      payload: { requestData: { id: 4, value: 100 }, unitData: { id: 4, value: 100 } },
    });
    const { requestData, unitData } = dispatch.mock.calls[0][0].payload;
    expect(unitData).not.toBe(requestData);
  });
});

describe('climate and Somfy commands', () => {
  // Climate commands are not applied ahead: while the answer is open the old fan speed stays and
  // `isLoading` is set. The answer here is empty, so the 'high' that is stored comes from the
  // request.
  it('marks a climate unit loading until the answer, then draws what the controller took', async () => {
    const answer = deferred();
    fake.unitAction.mockReturnValueOnce(answer.promise);
    const { store } = start();
    const requestData = { id: 5, 'ac-all': 'fan', fan: 'high' } as const;

    store.dispatch(changeThermostatValue({ requestData }));
    await settle();
    expect(fake.unitAction).toHaveBeenCalledWith(requestData);
    expect(selectShutter(5)(state())).toMatchObject({
      isLoading: true,
      currStatus: { fan: 'low' },
    });

    answer.resolve({});
    await settle();
    expect(selectShutter(5)(state())).toMatchObject({
      isLoading: false,
      currStatus: { fan: 'high' },
    });
  });

  // Patio starts at the stored 50. An action with a value stores it after the answer, so 'up'
  // gives 100 and 'down' 0; 'tilt_up' and 'ip' bring no value and leave 50.
  it.each([
    ['up', 100, 100],
    ['down', 0, 0],
    ['stop', 50, 50],
    ['tilt_up', undefined, 50],
    ['ip', undefined, 50],
  ] as const)('stores the value of a Somfy %s after success', async (action, value, stored) => {
    fake.unitAction.mockResolvedValue({});
    const { store } = start();
    store.dispatch(changeSomfy({ requestData: { id: 6, action }, unitData: { id: 6, value } }));
    expect(status(6)).toBe(50);
    await settle();
    expect(fake.unitAction).toHaveBeenCalledWith({ id: 6, action });
    expect(status(6)).toBe(stored);
  });

  it('leaves a Somfy position as it was when the command fails', async () => {
    fake.unitAction.mockRejectedValue(new Error('offline'));
    const { store } = start();
    store.dispatch(
      changeSomfy({ requestData: { id: 6, action: 'up' }, unitData: { id: 6, value: 100 } }),
    );
    await settle();
    expect(status(6)).toBe(50);
  });
});

describe('alarm panels', () => {
  // The argument of the Risco actions is not passed on to the controller, hence the empty lists;
  // PIMA passes its mode text.
  it.each([
    ['Risco', () => armRisco(20), () => fake.armRisco, []],
    ['Risco at home', () => armRiscoHome(20), () => fake.armRiscoHome, []],
    ['PIMA in home mode 2', () => armPima({ type: 'Home2' }), () => fake.armPima, ['Home2']],
  ])('arms %s and leaves the status to the next push', async (_, action, operation, args) => {
    operation().mockResolvedValue({ done: true });
    const { store } = start();
    // Sets the hide flag first, so that the false below is the work of the arm request.
    store.dispatch({ type: 'units/disarmRiscoSuccess' });
    store.dispatch(action());
    await settle();
    expect(operation()).toHaveBeenCalledWith(...args);
    expect(selectHideRiscoModal(state())).toBe(false);
    expect(selectRiscoStatus(state())).toBeUndefined();
  });

  it.each([
    ['Risco', disarmRisco, () => fake.disarmRisco],
    ['PIMA', disarmPima, () => fake.disarmPima],
  ])(
    'shows the wrong-code text for a refused %s code, and closes the dialog on success',
    async (_, disarm, operation) => {
      // `error: 0` counts as success, so the answer is judged by whether `error` is truthy and not
      // by its presence.
      operation().mockResolvedValueOnce({ error: 'bad code' }).mockResolvedValueOnce({ error: 0 });
      const { store } = start();
      store.dispatch(disarm('1111'));
      await settle();
      expect(selectRiscoFail(state())).toBe(riscoError);
      expect(selectHideRiscoModal(state())).toBe(false);

      store.dispatch(disarm('2468'));
      expect(selectRiscoFail(state())).toBeNull();
      await settle();
      expect(operation()).toHaveBeenLastCalledWith('2468');
      expect(selectHideRiscoModal(state())).toBe(true);
    },
  );

  it('acts only on the answer to the latest of two disarms', async () => {
    const first = deferred<{ error?: unknown }>();
    fake.disarmRisco.mockReturnValueOnce(first.promise).mockResolvedValueOnce({});
    const { store } = start();
    store.dispatch(disarmRisco('1111'));
    store.dispatch(disarmRisco('2222'));
    await settle();
    // The first disarm's refusal arrives after the second has succeeded. If it were still acted
    // on, the wrong-code text would show and the dialog would open again.
    first.resolve({ error: true });
    await settle();
    expect(selectRiscoFail(state())).toBeNull();
    expect(selectHideRiscoModal(state())).toBe(true);
  });

  it('keeps the dialog open after a failed call and logs no code', async () => {
    // The error message holds the request path with the code in it. That is why the log line for a
    // disarm carries just the error's name, 'Error', where other failures log the message; the
    // last check looks through all the lines logged.
    fake.disarmPima.mockRejectedValue(new Error('GET /configuration/disarmPima?code=8642 failed'));
    const { store } = start();
    store.dispatch(disarmPima('8642'));
    await settle();
    expect(selectRiscoFail(state())).toBeNull();
    expect(selectHideRiscoModal(state())).toBe(false);
    expect(logs().at(-1)).toBe('pima disarm failed Error');
    expect(logs().join('\n')).not.toContain('8642');
  });
});

describe('scenarios', () => {
  // Both taps have to reach the controller, even for the same id. The operation gets the bare id,
  // without the favourite flag.
  it('sends a run request for each of two quick taps', async () => {
    fake.runScenario.mockResolvedValue(true);
    const { store } = start();
    store.dispatch(runScenario({ id: 9, isFavorite: true }));
    store.dispatch(runScenario({ id: 9, isFavorite: true }));
    await settle();
    expect(fake.runScenario.mock.calls).toEqual([[9], [9]]);
  });

  it('activates a house mode by its word', async () => {
    fake.activateScenario.mockRejectedValue(new Error('offline'));
    const { store } = start();
    store.dispatch(activateScenario('NIGHT'));
    await settle();
    expect(fake.activateScenario).toHaveBeenCalledWith('NIGHT');
    expect(logs().at(-1)).toBe('scenario activation failed NIGHT offline');
  });

  it('offers the ten words in the side menu order', () => {
    expect(scenarioWords).toEqual([
      'LIGHTSON',
      'LIGHTSOFF',
      'SHUTTERSUP',
      'SHUTTERSDOWN',
      'BLINDSUP',
      'BLINDSDOWN',
      'AWAY',
      'NIGHT',
      'DAY',
      'HOME',
    ]);
  });
});
