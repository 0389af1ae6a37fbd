/*
 * Checks what the home's selectors answer and when they hand back the same object, running them on
 * states that the real root reducer builds from slice actions. A small list of units is filed
 * first, and each test then lays further actions over that state. `toEqual` checks contents, while
 * `toBe` checks identity, which is what lets a screen skip a redraw. Some selectors keep their
 * last result between calls, so in the identity tests the order of reads is part of the test.
 */
import { rootReducer, type RootState } from '../core/rootReducer';
import { loadDataError } from '../core/constants';
import { selectUnitsByGroupId } from './groupsSlice';
import { getListRoomsFailure, selectCurrentRoomUnits, selectUnitsByRoomId } from './roomsSlice';
import {
  getAllUnits,
  getSwitchesList,
  selectBlindsList,
  selectRequestDataError,
  selectSwitchesList,
  selectThermostat,
  selectThermostatsList,
  selectUnit,
} from './selectors';
import { shardOf } from './unitTable';
import {
  changeValueSuccess,
  commandSettled,
  commandStarted,
  getListUnitsFail,
  getListUnitsGroupsSuccess,
  getListUnitsSuccess,
  setCurrentUnits,
} from './unitsSlice';

/**
 * Filed out of number order on purpose: 12 comes before 3, and 40 comes after the text ids, so a
 * view in filing order would fail the order checks. `b1` has no `isFavorite` and lands in
 * `commons`; 40 has no room and an object for its status.
 */
const switches = [
  { id: 12, type: 'switch', name: 'Twelve', isFavorite: true, roomId: 2, currStatus: 0 },
  { id: 3, type: 'switch', name: 'Three', isFavorite: true, roomId: 2, currStatus: 1 },
  { id: 'a7', type: 'switch', name: 'A7', isFavorite: true, roomId: 2, currStatus: 0 },
  { id: 'b1', type: 'switch', name: 'B1', roomId: 'r', currStatus: 0 },
  { id: 40, type: 'thermostat', name: 'Hall', currStatus: { state: 'on' } },
];

/**
 * Folds the actions over the reducer's initial state, with the unit list first so that later
 * actions have records to change.
 */
function signedIn(...actions: Parameters<typeof rootReducer>[1][]): RootState {
  return [getListUnitsSuccess(switches), ...actions].reduce(
    rootReducer,
    rootReducer(undefined, { type: '@@init' }),
  );
}

/**
 * Takes a map or a list: `Object.values` follows a map's key order and a list's index order, so
 * one helper checks both. Undefined passes through.
 */
const names = (records: Record<string, { name: string }> | { name: string }[] | undefined) =>
  records && Object.values(records).map((record) => record.name);

describe('category views', () => {
  const state = signedIn();

  // JavaScript objects enumerate whole-number keys rising and then text keys as inserted, so 12,
  // 3, a7 reads back as 3, 12, a7.
  it('lists whole-number ids first, rising, then text ids as filed', () => {
    const view = selectSwitchesList(state);
    expect(Object.keys(view.favorites)).toEqual(['3', '12', 'a7']);
    expect(names(view.favorites)).toEqual(['Three', 'Twelve', 'A7']);
    expect(names(view.commons)).toEqual(['B1']);
  });

  it('yields two empty maps for a category without units', () => {
    expect(selectBlindsList(state)).toEqual({ favorites: {}, commons: {} });
  });

  // The selector remembers one result, so every read here is compared with the one just before it.
  // Changing 40 does make it recompute, but the new view holds the same switch records and the
  // earlier view is returned in its place.
  it('returns the same object until a record it holds or the category changes', () => {
    const first = selectSwitchesList(state);
    expect(selectSwitchesList(rootReducer(state, setCurrentUnits([])))).toBe(first);
    // A change to a thermostat leaves the switches' view as it was.
    const changed = rootReducer(state, changeValueSuccess({ id: 40, value: 0 }));
    expect(selectSwitchesList(changed)).toBe(first);
    // The thermostat's status stays an object, so value 0 arrives as `state: 'off'`, while switch
    // 3 below takes the bare 0.
    expect(selectThermostatsList(changed).commons[40]?.currStatus).toEqual({ state: 'off' });
    const switched = rootReducer(changed, changeValueSuccess({ id: 3, value: 0 }));
    expect(selectSwitchesList(switched)).not.toBe(first);
    expect(selectSwitchesList(switched).favorites[3]?.currStatus).toBe(0);
  });

  // No `find` is passed, so records are looked up by key in the map. The two selectors build
  // separate views, hence equal and not identical.
  it('builds a view from a plain map of records as well', () => {
    const view = selectUnit(getAllUnits, getSwitchesList)(state);
    expect(view).toEqual(selectSwitchesList(state));
  });
});

describe('unit lookups', () => {
  const state = signedIn();

  // The lookup by id doesn't check the kind, which is why the thermostat selector also finds
  // switch `a7`.
  it('finds a record by id as given, and nothing for an unknown id', () => {
    expect(selectThermostat(40)(state)?.name).toBe('Hall');
    expect(selectThermostat('a7')(state)?.name).toBe('A7');
    expect(selectThermostat('constructor')(state)).toBeUndefined();
    expect(selectThermostat(41)(state)).toBeUndefined();
  });

  it('maps every id to its record in map order', () => {
    expect(Object.keys(getAllUnits(state))).toEqual(['3', '12', '40', 'a7', 'b1']);
  });
});

describe('one unit by id, read again after a change', () => {
  // A unit that shares the thermostat's bucket, and one that does not.
  const neighbour = Array.from({ length: 5000 }, (_, i) => i + 100).find(
    (id) => shardOf(String(id)) === shardOf('40'),
  )!;
  const home = [
    ...switches,
    { id: neighbour, type: 'dimmer', name: 'Neighbour', currStatus: 5 },
  ] as const;
  const filed = [getListUnitsSuccess(home)].reduce(
    rootReducer,
    rootReducer(undefined, { type: '@@init' }),
  );
  // Asks for `off` while the filed status is `on`, so the drawn record differs from the stored one
  // until the command settles.
  const started = commandStarted({ id: 40, token: 1, status: { state: 'off' } });

  // The flag says whether the last read returns the very record of the first. A neighbour's change
  // replaces the shared bucket and forces a new lookup, which still ends at the same record. A
  // settled command uncovers the stored record again, whereas filing copies brings new ones.
  it.each([
    ['its own status', [changeValueSuccess({ id: 40, value: 0 })], false],
    ['a unit in the same bucket', [changeValueSuccess({ id: neighbour, value: 9 })], true],
    ['a unit elsewhere', [changeValueSuccess({ id: 3, value: 0 })], true],
    ['a command started for it', [started], false],
    ['its command settled', [started, commandSettled({ id: 40, token: 1 })], true],
    ['the list filed again, the same', [getListUnitsSuccess(home.map((u) => ({ ...u })))], false],
  ])('after %s, answers as a fresh read would', (_name, actions, isSameRecord) => {
    // One selector is kept through all the steps and compared with a new one that has nothing
    // cached. Identity holds even during a command, because the overlaid record is cached per
    // command outside the selectors.
    const select = selectThermostat(40);
    const first = select(filed);
    let state = filed;
    for (const action of actions) {
      state = rootReducer(state, action);
      expect(select(state)).toBe(selectThermostat(40)(state));
    }
    expect(select(state) === first).toBe(isSameRecord);
  });
});

describe('a room or a group read again after a change', () => {
  const state = signedIn(
    getListUnitsGroupsSuccess([
      { groupId: 7, unitId: 'a7' },
      { groupId: 7, unitId: 3 },
    ]),
  );
  const readers = {
    room: () => selectUnitsByRoomId(selectCurrentRoomUnits(2)(state)),
    group: () => selectUnitsByGroupId(7),
  };

  // Unit 40 has no room, and 12 is in room 2 but not linked to group 7, so neither belongs to the
  // list being read.
  it.each([
    ['room', 'a unit of another room', 40, false],
    ['room', 'one of its units', 3, true],
    ['group', 'a unit outside it', 12, false],
    ['group', 'one of its units', 'a7', true],
  ] as const)('a %s after a change to %s', (kind, _name, id, isChanged) => {
    const select = readers[kind]();
    const first = select(state)!;
    // 7 differs from the filed 0 and 1, so a member's change is visible. For an outside unit no id
    // matches below, and the expected list equals the first.
    const changed = rootReducer(state, changeValueSuccess({ id, value: 7 }));
    // Whatever comes back is what a first read would give; the same list unless it changed.
    expect(select(changed)).toEqual(
      first.map((unit) => (unit.id === id ? { ...unit, currStatus: 7 } : unit)),
    );
    expect(select(changed) !== first).toBe(isChanged);
  });
});

describe('load error on the dashboard', () => {
  // The texts `x` and `y` don't reach the screen: either failure reads as `loadDataError`, and
  // null means neither list failed.
  it.each([
    ['none', [], null],
    ['the rooms error when the units have none', [getListRoomsFailure('x')], loadDataError],
    ['the units error first', [getListRoomsFailure('x'), getListUnitsFail('y')], loadDataError],
  ])('shows %s', (_, actions, expected) => {
    const state = signedIn(...actions);
    expect(selectRequestDataError(state)).toBe(expected);
  });
});

describe('units of a room', () => {
  const state = signedIn();

  // Keys are text while values keep the id as filed, so 3 stays a number. Asking with `'2'` must
  // give the very map that 2 gives.
  it('joins the room map with the records in map order', () => {
    const ids = selectCurrentRoomUnits(2)(state);
    expect(ids).toEqual({ 3: 3, 12: 12, a7: 'a7' });
    expect(names(selectUnitsByRoomId(ids)(state))).toEqual(['Three', 'Twelve', 'A7']);
    expect(selectUnitsByRoomId(ids)(state)).toBe(selectUnitsByRoomId(ids)(state));
    expect(selectCurrentRoomUnits('2')(state)).toBe(ids);
  });

  // Plain objects inherit `constructor`, so an unguarded lookup would return a function here
  // instead of undefined.
  it.each([
    ['a room without filed units', 9],
    ['a room id that every object inherits', 'constructor'],
  ])('yields nothing for %s', (_, roomId) => {
    const ids = selectCurrentRoomUnits(roomId)(state);
    expect(ids).toBeUndefined();
    expect(selectUnitsByRoomId(ids)(state)).toBeUndefined();
  });
});

describe('units of a group', () => {
  const state = signedIn(
    getListUnitsGroupsSuccess([
      { groupId: 7, unitId: 'a7' },
      { groupId: 7, unitId: 999 },
      { groupId: 7, unitId: 3 },
      { groupId: 8, unitId: 12 },
    ]),
  );

  // The links name a7 before 3, the reverse of map order, and 999 was never filed, so it drops out
  // without leaving a gap.
  it('lists records in the links order, leaving out units the list did not hold', () => {
    expect(names(selectUnitsByGroupId(7)(state))).toEqual(['A7', 'Three']);
    expect(selectUnitsByGroupId('7')(state)).toBe(selectUnitsByGroupId(7)(state));
  });

  // An empty list means the group has no links; undefined means no group was asked for, and 0
  // counts as that too.
  it.each([
    ['a group without links', 5, []],
    ['an absent id', undefined, undefined],
    ['a false-valued id', 0, undefined],
  ])('yields %s', (_, groupId, expected) => {
    expect(selectUnitsByGroupId(groupId)(state)).toEqual(expected);
  });
});
