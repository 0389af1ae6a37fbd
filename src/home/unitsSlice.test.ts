/*
 * Tests the units reducer as a plain function, without a store, sagas or controller calls. `file`
 * turns a list into a state by way of the list answer, and further actions go through `reduce`,
 * whose result is compared as a whole or read with `statusOf`. Unit records sit in buckets reached
 * by `findUnit`, while the category and room maps hold ids. The reducer returns a new state and
 * leaves its input alone, so the groups can build one state up front and share it among their
 * tests.
 */
import { loadDataError, riscoError } from '../core/constants';
import { getAllUnits } from './selectors';
import { findUnit } from './unitTable';
import {
  armPima,
  changePimaStatus,
  changeRiscoStatus,
  changeSomfySuccess,
  changeThermostatValue,
  changeThermostatValueSuccess,
  changeValueSuccess,
  disarmPimaFail,
  disarmRisco,
  disarmRiscoSuccess,
  getListScenarios,
  getListScenariosFail,
  getListScenariosSuccess,
  getListUnits,
  getFavoritesData,
  getListUnitsFail,
  getListUnitsGroups,
  getListUnitsGroupsSuccess,
  getListUnitsSuccess,
  getPimaStatusSuccess,
  getRiscoStatusSuccess,
  initialUnitsState,
  toggleSwitchSuccess,
  unitReported,
  toggleTemperatureSuccess,
  unitsSlice,
  type UnitId,
  type UnitsState,
} from './unitsSlice';

const reduce = unitsSlice.reducer;

function file(list: unknown, state: UnitsState = initialUnitsState): UnitsState {
  return reduce(state, getListUnitsSuccess(list as unknown[]));
}

const statusOf = (state: UnitsState, id: UnitId) => findUnit(state.unitShards, id)?.currStatus;

const home = [
  { id: 12, type: 'switch', name: 'Hall', isFavorite: true, roomId: 1, currStatus: 0 },
  { id: 3, type: 'dimmer', name: 'Desk', isFavorite: 0, roomId: 2, currStatus: 40 },
  {
    id: 'a7',
    type: 'blinds',
    name: 'Bay',
    isFavorite: 1,
    roomId: 1,
    currStatus: { height: 0, slat: 10 },
  },
  { id: 5, type: 'thermostat', name: 'Living', roomId: 2, currStatus: { state: 'off', temp: 22 } },
  { id: 8, type: 'Shutter', connectivity: 'somfy', name: 'Patio', roomId: 1, currStatus: 0 },
  { id: 9, type: 'shutter', connectivity: 'Somfy', name: 'Door', currStatus: 30 },
  { id: 20, type: 'alarm', connectivity: 'risco', name: 'Risco', isFavorite: true, roomId: 0 },
  { id: 21, type: 'alarm', connectivity: 'zwave', name: 'Siren', roomId: 3 },
  { id: 22, type: 'Irrigation', name: 'Garden', isFavorite: true },
];

describe('unit filing', () => {
  const state = file(home);

  it.each([
    ['a favourite switch', 'switch', 'favorites', 12],
    ['a common dimmer', 'dimmer', 'commons', 3],
    ['a favourite with a true-valued flag', 'blinds', 'favorites', 'a7'],
    ['a Somfy motor, under its new type', 'somfy', 'commons', 8],
    ['a shutter whose connectivity is not exactly "somfy"', 'shutter', 'commons', 9],
    ['a favourite Risco panel', 'risco', 'favorites', 20],
    ['a kind without a category yet, in lower case', 'irrigation', 'favorites', 22],
  ])('files %s', (_, category, map, id) => {
    expect((state[category] as Record<string, Record<string, UnitId>>)[map]).toHaveProperty(
      [String(id)],
      id,
    );
  });

  // Patio arrives as 'Shutter' at 0 and is stored as 'somfy' at 50. Door's 'Somfy' doesn't match
  // exactly, so it keeps its type and its 30.
  it('rewrites a Somfy motor before storing it and leaves other shutters alone', () => {
    expect(findUnit(state.unitShards, 8)).toMatchObject({ type: 'somfy', currStatus: 50 });
    expect(findUnit(state.unitShards, 9)).toMatchObject({ type: 'shutter', currStatus: 30 });
    expect(state.shutter.commons).not.toHaveProperty('8');
  });

  // An alarm is filed by its connectivity. 'risco' is a category of the slice, 'zwave' is not, so
  // Siren is kept as a record without a category, and no 'zwave' field is made for it.
  it('files alarm units only into an existing panel category', () => {
    expect(state.risco.commons).toEqual({});
    expect(findUnit(state.unitShards, 21)).toBeDefined();
    const everyCategoryId = Object.values(state)
      .filter((value): value is { favorites: object; commons: object } =>
        Boolean(value && typeof value === 'object' && 'favorites' in value && 'commons' in value),
      )
      .flatMap((category) => [
        ...Object.keys(category.favorites),
        ...Object.keys(category.commons),
      ]);
    expect(everyCategoryId).not.toContain('21');
    expect(state.zwave).toBeUndefined();
  });

  // Siren is in room 3 although it has no category, so rooms are filed independently of
  // categories. Risco's room 0 counts as no room.
  it('keeps room maps of ids, and no room for an absent or zero roomId', () => {
    expect(state.roomsUnits).toEqual({
      1: { 12: 12, a7: 'a7', 8: 8 },
      2: { 3: 3, 5: 5 },
      3: { 21: 21 },
    });
  });

  it('keeps ids as the controller gave them', () => {
    expect(state.blinds.favorites).toEqual({ a7: 'a7' });
    expect(Object.values(state.switch.favorites)).toEqual([12]);
  });

  it('leaves every map as it was when the same list comes again', () => {
    expect(file(home, state)).toEqual(state);
  });

  // The second list holds Hall alone, now not a favourite. Hall ends up in both maps and Bay,
  // absent from the list, is still held: filing adds entries and takes none away.
  it('removes nothing: a unit that changed its favourite flag stays where it was filed', () => {
    const next = file([{ ...home[0], isFavorite: false }], state);
    expect(next.switch).toEqual({ favorites: { 12: 12 }, commons: { 12: 12 } });
    expect(findUnit(next.unitShards, 'a7')).toBeDefined();
  });

  it('replaces the record, dropping a loading mark', () => {
    const marked = reduce(
      state,
      changeThermostatValue({ requestData: { id: 5, 'ac-all': 'fan', fan: 'high' } }),
    );
    expect(findUnit(marked.unitShards, 5)?.isLoading).toBe(true);
    expect(findUnit(file(home, marked).unitShards, 5)?.isLoading).toBeUndefined();
  });

  // 4 and '4' are one key, so there is a single record and the later one wins. The maps were
  // filled by separate records, which is why favourites hold the number and commons the text.
  it('takes the last record of a repeated id and files both of its flags', () => {
    const next = file([
      { id: 4, type: 'switch', name: 'first', isFavorite: true, currStatus: 0 },
      { id: '4', type: 'switch', name: 'second', currStatus: 1 },
    ]);
    expect(findUnit(next.unitShards, 4)?.name).toBe('second');
    expect(next.switch).toEqual({ favorites: { 4: 4 }, commons: { 4: '4' } });
  });

  // Writing under the key '__proto__' on a plain object changes its prototype instead of adding an
  // entry, so such an id has to be refused.
  it.each([
    ['a list that is not a list', { id: 1, type: 'switch' }],
    ['records without a usable id', [null, 7, { type: 'switch' }, { id: {}, type: 'switch' }]],
    ['an id that would rewire a map', [{ id: '__proto__', type: 'switch', name: 'x' }]],
  ])('ignores %s', (_, list) => {
    // Still an answer: the home is the controller's, with nothing in it.
    expect(file(list)).toEqual({
      ...initialUnitsState,
      hasListAnswer: true,
      liveness: { ...initialUnitsState.liveness, hasHome: true },
    });
  });

  // The category name comes from the controller's text and doubles as a field name of the slice.
  // Taken unchecked, 'roomsUnits' would put favourites and commons into the room maps. The unit is
  // still stored and can be found by id.
  it.each([
    ['a type naming a slice field', { id: 1, type: 'roomsUnits', name: 'x' }, 'roomsUnits'],
    ['a type "Alarm" in other capitals', { id: 2, type: 'Alarm', name: 'x' }, 'alarm'],
    [
      'an alarm whose connectivity names a slice field',
      { id: 3, type: 'alarm', connectivity: 'scenarios', name: 'x' },
      'scenarios',
    ],
  ])('never files %s into a field that is not a category', (_, unit, field) => {
    const next = file([unit]);
    expect(next[field]).toEqual(initialUnitsState[field]);
    expect(findUnit(next.unitShards, unit.id)).toBeDefined();
  });
});

describe('scenario filing', () => {
  const scenarios = [
    { id: 1, name: 'Morning', isFavorite: true, type: 'persistent' },
    { id: 2, name: 'Movie', isFavorite: false, type: 'normal' },
    { id: 3, name: 'Guard', isFavorite: 0, type: 'persistent' },
    { id: 's4', name: 'Party', isFavorite: 1 },
  ];
  const state = reduce(initialUnitsState, getListScenariosSuccess(scenarios));

  // A favourite goes to favourites whatever its type, so the persistent Morning is not listed
  // twice. Of the others, 'persistent' separates Guard from Movie.
  it('files favourites first, then commons, then non-favourite persistent ones', () => {
    expect(Object.keys(state.scenarios.favorites)).toEqual(['1', 's4']);
    expect(Object.keys(state.scenarios.commons)).toEqual(['2']);
    expect(Object.keys(state.scenarios.persistent)).toEqual(['3']);
    expect(state.scenarios.favorites[1]).toEqual(scenarios[0]);
  });

  it.each([
    [7, '7'],
    [null, ''],
    [undefined, ''],
  ])('keeps a scenario named %p with the text name %p, as its card draws it', (name, text) => {
    const next = reduce(initialUnitsState, getListScenariosSuccess([{ id: 5, name }]));
    expect(next.scenarios.commons[5]).toEqual({ id: 5, name: text });
  });
});

describe('commands in flight', () => {
  it('a push for a unit with no command out leaves the command maps as they were', () => {
    const state = file(home);
    const next = reduce(state, unitReported(3));
    expect(next.pending).toBe(state.pending);
    expect(next.targets).toBe(state.targets);
  });
});

describe('map order', () => {
  // JavaScript lists integer keys in rising order only up to 4294967294; larger ones count as text
  // and keep insertion order. Here 4294967296 is filed before 4294967295 and must come out after
  // it, so the order can't be left to the object. Comparing 9007199254740993 as a number would
  // round it to 9007199254740992.
  it('puts whole-number ids first, rising at any size, then text ids as they came', () => {
    // Past 2^53 only the text form keeps the digits; it still sorts by its value.
    const ids = ['kitchen', '9007199254740993', 4294967296, 12, 'attic', 4294967295, '3'];
    const state = file(ids.map((id) => ({ id, type: 'switch', name: String(id), roomId: 1 })));
    const order = ['3', '12', '4294967295', '4294967296', '9007199254740993', 'kitchen', 'attic'];
    expect(Object.keys(state.switch.commons)).toEqual(order);
    expect(Object.keys(state.roomsUnits[1]!)).toEqual(order);
    expect(Object.keys(getAllUnits({ units: state }))).toEqual(order);
  });
});

describe('command and push rules', () => {
  const state = file(home);

  // On means 1 or more, as text or number, so '0' and 0.5 are off and turn to 1. The result is 0
  // or 1 and doesn't return to a previous level: 255 goes to 0.
  it.each([
    ['a switch that is off', 12, 0, 1],
    ['a switch pushed on (255)', 12, 255, 0],
    // The card draws these off, so the tap meant "on".
    ['a switch whose status came as the text "0"', 12, '0', 1],
    ['a switch at 0.5', 12, 0.5, 1],
  ])('toggles %s', (_, id, before, after) => {
    const set = file([{ ...home[0], currStatus: before }]);
    expect(statusOf(reduce(set, toggleSwitchSuccess(id)), id)).toBe(after);
  });

  it('toggles a thermostat and gives a non-record status a record first', () => {
    const on = reduce(state, toggleTemperatureSuccess({ id: 5, type: 'thermostat' }));
    expect(statusOf(on, 5)).toEqual({ state: 'on', temp: 22 });
    expect(statusOf(reduce(on, toggleTemperatureSuccess({ id: 5 })), 5)).toMatchObject({
      state: 'off',
    });
    const numeric = file([{ ...home[3], currStatus: 0 }]);
    expect(statusOf(reduce(numeric, toggleTemperatureSuccess({ id: 5 })), 5)).toEqual({
      state: 'on',
    });
  });

  // Without a type the unit decides how a value is stored: a dimmer takes the number, a thermostat
  // reads it as on or off. With 'height' or 'slat' one field of the record is set, and Desk's 40
  // gives way to a record for it. '50%' and '' change nothing; the empty text needs its own check,
  // since `Number('')` is 0.
  it.each([
    ['a dimmer level as text', { id: 3, value: '40' }, 3, 40],
    ['a shutter position as a number', { id: 9, value: 70 }, 9, 70],
    ['"255" on a thermostat', { id: 5, value: '255' }, 5, { state: 'on', temp: 22 }],
    ['"99" on a thermostat', { id: 5, value: '99' }, 5, { state: 'off', temp: 22 }],
    ['a blinds height', { id: 'a7', value: '30', type: 'height' }, 'a7', { height: 30, slat: 10 }],
    [
      'a slat on a unit whose status is a number',
      { id: 3, value: 20, type: 'slat' },
      3,
      { slat: 20 },
    ],
    ['text that is no number', { id: 3, value: '50%' }, 3, 40],
    ['an empty text', { id: 3, value: '' }, 3, 40],
    [
      'a type that names no status field',
      { id: 'a7', value: 0, type: 'stop' },
      'a7',
      { height: 0, slat: 10 },
    ],
  ])('applies the value rule to %s', (_, change, id, expected) => {
    expect(statusOf(reduce(state, changeValueSuccess(change)), id)).toEqual(expected);
  });

  // A pushed 255 means on, not a level. Desk goes 40, 0, then 255 and is drawn at 40 again, so the
  // last lit level outlives the switch-off. A dimmer with no earlier level is drawn at 100.
  it('draws a dimmer pushed "on" at its last level, never above full', () => {
    const off = reduce(state, changeValueSuccess({ id: 3, value: '0' }));
    expect(statusOf(reduce(off, changeValueSuccess({ id: 3, value: '255' })), 3)).toBe(40);
    expect(statusOf(reduce(state, changeValueSuccess({ id: 3, value: '255' })), 3)).toBe(40);
    const neverLit = file([{ id: 3, type: 'dimmer', name: 'Desk', currStatus: 0 }]);
    expect(statusOf(reduce(neverLit, changeValueSuccess({ id: 3, value: 255 })), 3)).toBe(100);
  });

  // `toBe` asks for the same state object, so an unknown id creates no record and gives
  // subscribers no change to react to.
  it('changes nothing for an id the slice does not hold', () => {
    expect(reduce(state, changeValueSuccess({ id: 404, value: 1 }))).toBe(state);
    expect(reduce(state, toggleSwitchSuccess(404))).toBe(state);
    expect(
      reduce(state, changeThermostatValueSuccess({ id: 'x', 'ac-all': 'temp', temp: 1 })),
    ).toBe(state);
  });

  // The mode is read from `fan`, so 'cool' wins over the 'heat' in `mode`, and `temp` wins over
  // `temp_val`, 21 over 30. An unusable value or an unlisted key stores nothing yet still ends the
  // loading mark.
  it.each([
    ['fan "med" as "medium"', { 'ac-all': 'fan', fan: 'med' }, { fan: 'medium' }],
    ['fan as it comes', { 'ac-all': 'fan', fan: 'high' }, { fan: 'high' }],
    [
      'the mode from the fan field',
      { 'ac-all': 'mode', fan: 'cool', mode: 'heat' },
      { mode: 'cool' },
    ],
    ['temp', { 'ac-all': 'temp', temp: '21', temp_val: 30 }, { temp: 21 }],
    ['temp_val when temp is absent', { 'ac-all': 'temp', temp_val: 23 }, { temp: 23 }],
    ['roomTemp', { 'ac-all': 'roomTemp', roomTemp: '24' }, { roomTemp: 24 }],
    ['no number for a temp that is none', { 'ac-all': 'temp', temp: 'warm' }, {}],
    ['nothing for another key', { 'ac-all': 'battery', fan: 'low' }, {}],
  ])('stores %s and ends the loading mark', (_, change, expected) => {
    // Sets the loading mark, so the false below is a real change. Its `temp_val` of 1 must not
    // show up in the status, as the request alone stores nothing.
    const marked = reduce(
      state,
      changeThermostatValue({ requestData: { id: 5, 'ac-all': 'temp', temp_val: 1 } }),
    );
    const unit = findUnit(
      reduce(marked, changeThermostatValueSuccess({ id: 5, ...change })).unitShards,
      5,
    );
    expect(unit?.isLoading).toBe(false);
    expect(unit?.currStatus).toEqual({ state: 'off', temp: 22, ...expected });
  });

  it('stores a Somfy value as it comes and keeps the position without one', () => {
    expect(statusOf(reduce(state, changeSomfySuccess({ id: 8, value: 100 })), 8)).toBe(100);
    expect(reduce(state, changeSomfySuccess({ id: 8 }))).toBe(state);
  });

  // An untouched record keeps its identity, and so do the category maps and the unit order, since
  // a new status adds no id. Views that compare by reference can then skip their redraw.
  it('replaces only the changed record and the bucket that holds it', () => {
    const next = reduce(state, changeValueSuccess({ id: 3, value: 10 }));
    expect(findUnit(next.unitShards, 12)).toBe(findUnit(state.unitShards, 12));
    expect(next.switch).toBe(state.switch);
    expect(next.unitOrder).toBe(state.unitOrder);
  });
});

describe('alarm panels', () => {
  // The dialog flags of both panels live in the Risco record, so the PIMA tests read them here
  // too.
  const risco = (state: UnitsState) => state.alarm.risco;

  it.each([
    ['"arm" as "armed"', changeRiscoStatus('arm'), 'risco', 'armed'],
    ['another text unchanged', changeRiscoStatus('disarmed'), 'risco', 'disarmed'],
    ['a PIMA status in its own record', changePimaStatus('home1'), 'pima', 'home1'],
    [
      'a fetched Risco status',
      getRiscoStatusSuccess({ res: 'at home armed' }),
      'risco',
      'at home armed',
    ],
    ['a fetched PIMA status', getPimaStatusSuccess({ res: 'home2' }), 'pima', 'home2'],
  ])('stores %s', (_, action, panel, status) => {
    expect(reduce(initialUnitsState, action).alarm[panel as 'risco' | 'pima'].currStatus).toBe(
      status,
    );
  });

  it('clears the shared dialog flags on a pushed status of either panel', () => {
    // The success hides the dialog, then the PIMA refusal brings it back with the wrong-code text.
    // From that state a PIMA push clears the text; from the closed state it clears the hide flag.
    const failed = reduce(
      reduce(initialUnitsState, disarmRiscoSuccess()),
      disarmPimaFail({ error: 1 }),
    );
    expect(risco(failed)).toEqual({ fail: riscoError, hideModal: false });
    const closed = reduce(initialUnitsState, disarmRiscoSuccess());
    expect(risco(reduce(failed, changePimaStatus('home1')))).toMatchObject({ fail: null });
    expect(risco(reduce(closed, changePimaStatus('home1')))).toMatchObject({ hideModal: false });
  });

  // Each step starts from the state of the one before: a refusal sets the text, a new request
  // clears it, success hides the dialog, arming shows it again. Arming stores no status, because
  // that comes with a push or a fetch.
  it('walks the dialog flags through disarm and arm', () => {
    let state = reduce(initialUnitsState, disarmPimaFail({ error: true }));
    expect(risco(state)).toEqual({ fail: riscoError, hideModal: false });
    state = reduce(state, disarmRisco('1234'));
    expect(risco(state).fail).toBeNull();
    state = reduce(state, disarmRiscoSuccess());
    expect(risco(state)).toEqual({ fail: null, hideModal: true });
    state = reduce(state, armPima({ type: 'Home2' }));
    expect(risco(state).hideModal).toBe(false);
    expect(risco(state).currStatus).toBeUndefined();
  });

  it('keeps a status when the push or answer carries no text', () => {
    const armed = reduce(initialUnitsState, changeRiscoStatus('armed'));
    expect(reduce(armed, changeRiscoStatus(undefined)).alarm.risco.currStatus).toBe('armed');
    expect(reduce(armed, getRiscoStatusSuccess({})).alarm.risco.currStatus).toBe('armed');
  });
});

describe('unit-group links', () => {
  // 7 and '7' name one group, and 12 and '12' one unit, so the first form is kept and the repeats
  // are dropped. The link with a null group is ignored.
  const links = [
    { groupId: 7, unitId: 3 },
    { groupId: 7, unitId: 12 },
    { groupId: '7', unitId: 3 },
    { groupId: 8, unitId: 'a7' },
    { groupId: 7, unitId: '12' },
    { groupId: null, unitId: 1 },
  ];

  it('appends each unit once per group, in the links order, across loads', () => {
    const loading = reduce(initialUnitsState, getListUnitsGroups());
    expect(loading.isLoading).toBe(true);
    const once = reduce(loading, getListUnitsGroupsSuccess(links));
    const twice = reduce(once, getListUnitsGroupsSuccess([...links, { groupId: 8, unitId: 3 }]));
    expect(once.isLoading).toBe(false);
    expect(twice.listUnitsGroups).toEqual({ 7: [3, 12], 8: ['a7', 3] });
  });
});

describe('load errors', () => {
  // A favourites request clears the unit error as well, because it loads the units again.
  it.each([
    ['unit', getListUnitsFail(new Error('down')), getListUnits()],
    ['scenario', getListScenariosFail(new Error('down')), getListScenarios()],
    [
      'unit (then a whole favourites load)',
      getListUnitsFail(new Error('down')),
      getFavoritesData(),
    ],
  ])(
    'a failed %s load sets the load error text and the next request clears it',
    (_, fail, next) => {
      const failed = reduce(initialUnitsState, fail);
      expect(failed.error).toBe(loadDataError);
      expect(reduce(failed, next).error).toBeNull();
    },
  );
});
