// What the home search looks through: every unit with a card, every room and every group, each
// with its name in the compared form. Built when the lists change, never per keystroke; a unit's
// new status leaves it as it was, so a search on screen does not redo its work at every push.
import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import type { GroupRecord } from './groupsSlice';
import type { RoomRecord } from './roomsSlice';
import { searchKey } from './searchText';
import { getUnitShards } from './selectors';
import { kindOfUnit } from './unitKinds';
import { indexIn, isUnitId, shardOf, type UnitId, type UnitRecord } from './unitTable';
import type { UnitShards, UnitsState } from './unitsSlice';
import { isRecord } from './unitValues';

/** A room or a group as the search holds it: the record itself and its compared name. */
export interface SearchPlace<T> {
  record: T;
  key: string;
}

/** A unit as the search holds it. Its record is read again when drawn, for its live status. */
export interface SearchUnit {
  id: UnitId;
  name: string;
  key: string;
  roomId: unknown;
  card: 'device' | 'thermostat';
}

export interface SearchIndex {
  rooms: readonly SearchPlace<RoomRecord>[];
  groups: readonly SearchPlace<GroupRecord>[];
  /** In the home's order: whole-number ids rising, then text ids as first filed. */
  units: readonly SearchUnit[];
  /** Room names by room id as text: the line under a found unit. */
  roomNames: ReadonlyMap<string, string>;
}

interface WithLists {
  units: UnitsState;
  rooms: { listRooms: RoomRecord[] };
  groups: { listGroups: GroupRecord[] };
}

const lastOnly = { memoize: lruMemoize, argsMemoize: lruMemoize } as const;

/** The filed ids in the home's order, each with its key and bucket, worked out once per filing. */
interface OrderedIds {
  ids: readonly UnitId[];
  keys: readonly string[];
  shards: readonly number[];
}

const wholeNumber = /^(0|[1-9]\d*)$/;

function orderedIdsOf(order: readonly UnitId[]): OrderedIds {
  const whole: string[] = [];
  const text: string[] = [];
  const idOf = new Map<string, UnitId>();
  for (const id of order) {
    const key = String(id);
    if (idOf.has(key)) continue;
    idOf.set(key, id);
    (wholeNumber.test(key) ? whole : text).push(key);
  }
  // Canonical whole numbers: a longer one is bigger, equal lengths compare as text.
  whole.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const keys = [...whole, ...text];
  return { ids: keys.map((key) => idOf.get(key)!), keys, shards: keys.map(shardOf) };
}

const isSameOrder = (a: OrderedIds, b: OrderedIds): boolean =>
  a.keys.length === b.keys.length && a.keys.every((key, i) => key === b.keys[i]);

// Every filing makes a new list of ids; one that lists the same ids keeps the index as it was.
const selectOrderedIds = createSelector(
  [(state: WithLists) => state.units.unitOrder],
  orderedIdsOf,
  { ...lastOnly, memoizeOptions: { resultEqualityCheck: isSameOrder } },
);

function cardOfUnit(unit: UnitRecord): SearchUnit['card'] | undefined {
  const card = kindOfUnit(unit)?.card;
  return card === 'device' || card === 'thermostat' ? card : undefined;
}

function entryOf(unit: UnitRecord | undefined, earlier: SearchUnit | undefined) {
  if (!unit) return undefined;
  const card = cardOfUnit(unit);
  if (!card) return undefined;
  const name = typeof unit.name === 'string' ? unit.name : String(unit.name ?? '');
  if (earlier && earlier.name === name && earlier.roomId === unit.roomId && earlier.card === card) {
    return earlier;
  }
  return { id: unit.id, name, key: searchKey(name), roomId: unit.roomId, card };
}

/**
 * The unit entries, worked out again only for units in buckets that changed since the last call;
 * the same list comes back while no name, room or kind changed.
 */
function makeUnitEntries() {
  let lastShards: UnitShards = [];
  let lastOrder: OrderedIds | undefined;
  let entries: (SearchUnit | undefined)[] = [];
  let shown: readonly SearchUnit[] = [];
  return (shards: UnitShards, ordered: OrderedIds): readonly SearchUnit[] => {
    const isKept = ordered === lastOrder;
    const next: (SearchUnit | undefined)[] = new Array(ordered.ids.length);
    let hasChanged = !isKept;
    for (let i = 0; i < ordered.ids.length; i += 1) {
      const shard = ordered.shards[i]!;
      const bucket = shards[shard];
      if (isKept && bucket === lastShards[shard]) {
        next[i] = entries[i];
        continue;
      }
      const at = bucket ? indexIn(bucket, ordered.keys[i]!) : -1;
      const entry = entryOf(at < 0 ? undefined : bucket![at], isKept ? entries[i] : undefined);
      if (entry !== entries[i]) hasChanged = true;
      next[i] = entry;
    }
    lastShards = shards;
    lastOrder = ordered;
    entries = next;
    if (hasChanged) shown = next.filter((entry): entry is SearchUnit => entry !== undefined);
    return shown;
  };
}

export const selectSearchUnits = createSelector(
  [getUnitShards, selectOrderedIds],
  makeUnitEntries(),
  lastOnly,
);

function placesOf<T extends { id: UnitId; name: string }>(list: readonly T[]): SearchPlace<T>[] {
  const places: SearchPlace<T>[] = [];
  for (const record of list) {
    if (!isRecord(record) || !isUnitId(record.id)) continue;
    places.push({ record, key: searchKey(record.name) });
  }
  return places;
}

function roomNamesOf(rooms: readonly SearchPlace<RoomRecord>[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const { record } of rooms) {
    const key = String(record.id);
    if (!names.has(key)) names.set(key, String(record.name ?? ''));
  }
  return names;
}

const selectSearchRooms = createSelector(
  [(state: WithLists) => state.rooms.listRooms],
  (rooms) => {
    const places = placesOf(rooms);
    return { places, names: roomNamesOf(places) };
  },
  lastOnly,
);

const selectSearchGroups = createSelector(
  [(state: WithLists) => state.groups.listGroups],
  (groups) => placesOf(groups),
  lastOnly,
);

/** The search's index of the home; the same object until a name, a room or a group changes. */
export const selectSearchIndex = createSelector(
  [selectSearchRooms, selectSearchGroups, selectSearchUnits],
  (rooms, groups, units): SearchIndex => ({
    rooms: rooms.places,
    groups,
    units,
    roomNames: rooms.names,
  }),
  lastOnly,
);
