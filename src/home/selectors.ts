import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import { kindsWithCard, type CardKind, type KindName } from './unitKinds';
import { findUnit, houseOrder, isUnitId, ownValue, shardOf } from './unitTable';
import type {
  Category,
  IdMap,
  Notice,
  PendingCommand,
  UnitId,
  UnitRecord,
  UnitShards,
  UnitsState,
} from './unitsSlice';

interface WithUnits {
  units: UnitsState;
}

// Only the field read here: the rooms slice reads these selectors, so its type is not imported.
interface WithUnitsAndRooms extends WithUnits {
  rooms: { error: string | null };
}

/** Unit id (as key) → unit record. */
export type UnitMap = Record<string, UnitRecord>;

/** A category's two maps of unit records, in the category's order. */
export interface CategoryView {
  favorites: UnitMap;
  commons: UnitMap;
}

/** One cached result per selector: the last inputs and the last result, nothing older. */
const lastOnly = { memoize: lruMemoize, argsMemoize: lruMemoize } as const;

export const getUnitShards = (state: WithUnits): UnitShards => state.units.unitShards;
const getUnitOrder = (state: WithUnits): UnitId[] => state.units.unitOrder;

/** The records of every filed unit, in map order. Built once per change of any record. */
export const getAllUnits = createSelector(
  [getUnitShards, getUnitOrder],
  (shards, order): UnitMap => {
    const all: UnitMap = {};
    for (const id of order) {
      const unit = findUnit(shards, id);
      if (unit) all[String(id)] = unit;
    }
    return houseOrder(all);
  },
  lastOnly,
);

export const getCurrentUnits = (state: WithUnits): UnitRecord[] => state.units.currentUnits;

const categoryReaders = new Map<KindName, (state: WithUnits) => Category>();

/** The reader of one kind's category; the same function each time, so selectors can memoise. */
export function categoryReader(kind: KindName): (state: WithUnits) => Category {
  let reader = categoryReaders.get(kind);
  if (!reader) {
    reader = (state: WithUnits): Category => state.units[kind];
    categoryReaders.set(kind, reader);
  }
  return reader;
}

export const getUnitsList = categoryReader('units');
export const getSwitchesList = categoryReader('switch');
export const getShuttersList = categoryReader('shutter');
export const getBlindsList = categoryReader('blinds');
export const getDimmersList = categoryReader('dimmer');
export const getCoolmastersList = categoryReader('coolmaster');
export const getAllThermostatList = categoryReader('thermostat');
export const getBsensorsList = categoryReader('bsensor');
export const getControllersList = categoryReader('controller');
export const getOthersList = categoryReader('others');
export const getPimaList = categoryReader('pima');
export const getRiscoList = categoryReader('risco');
export const getSomfyList = categoryReader('somfy');

/** The favourite ids of a category, in its order. */
export const favoriteIds = (category: Category | undefined): UnitId[] =>
  Object.values(category?.favorites ?? {});

/**
 * The favourite ids of every kind drawn with that card, one list per kind in the section's
 * order. The id maps change only when a unit list is filed, not on every change of a unit.
 */
export function selectFavoriteIdsByCard(card: CardKind) {
  return createSelector(
    kindsWithCard(card).map(categoryReader),
    (...categories: Category[]): UnitId[][] => categories.map(favoriteIds),
    lastOnly,
  );
}

export const selectFavoriteScenarios = (state: WithUnits) => state.units.scenarios.favorites;
export const selectCommonScenarios = (state: WithUnits) => state.units.scenarios.commons;
export const selectIsLoading = (state: WithUnits): boolean => state.units.isLoading;
export const selectHouseMode = (state: WithUnits): string | null => state.units.houseMode;
export const selectHasListAnswer = (state: WithUnits): boolean => state.units.hasListAnswer;
export const selectRiscoFail = (state: WithUnits): string | null => state.units.alarm.risco.fail;
export const selectRiscoStatus = (state: WithUnits) => state.units.alarm.risco.currStatus;
export const selectPimaStatus = (state: WithUnits) => state.units.alarm.pima.currStatus;
export const selectHideRiscoModal = (state: WithUnits): boolean =>
  state.units.alarm.risco.hideModal;
export const selectRequestDataError = (state: WithUnitsAndRooms): string | null =>
  state.units.error || state.rooms.error;

function viewOf<R>(ids: IdMap | undefined, records: R, find: FindUnit<R>): UnitMap {
  const view: UnitMap = {};
  if (!ids) return view;
  for (const key in ids) {
    const unit = find(records, ids[key]);
    if (unit) view[key] = unit;
  }
  return view;
}

/** How a record is found by id in what the records selector yields. */
export type FindUnit<R> = (records: R, id: UnitId | undefined) => UnitRecord | undefined;

const findInMap: FindUnit<UnitMap> = (records, id) =>
  id === undefined ? undefined : ownValue(records, String(id));

/** The same records in the same order. */
export const sameRecords = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((record, index) => record === b[index]);

const sameMap = (a: UnitMap, b: UnitMap): boolean => {
  const keys = Object.keys(a);
  return sameRecords(keys, Object.keys(b)) && keys.every((key) => a[key] === b[key]);
};

const sameView = (a: CategoryView, b: CategoryView): boolean =>
  sameMap(a.favorites, b.favorites) && sameMap(a.commons, b.commons);

/**
 * A memoised category view, recomputed only when the records or the category are a different
 * object from the last call; when it holds the same records as before (a change was to a unit of
 * another kind), the last view comes back, so that its screen draws nothing. The records are an id → record map unless `find` says otherwise;
 * the store's own views look up the shard table, so no map of every unit is built for them.
 */
export function selectUnit<S, R = UnitMap>(
  selectRecords: (state: S) => R,
  selectCategory: (state: S) => Partial<Category> | undefined,
  find: FindUnit<R> = findInMap as unknown as FindUnit<R>,
) {
  return createSelector(
    [selectRecords, selectCategory],
    (records, category): CategoryView => ({
      favorites: viewOf(category?.favorites, records, find),
      commons: viewOf(category?.commons, records, find),
    }),
    { ...lastOnly, memoizeOptions: { resultEqualityCheck: sameView } },
  );
}

/** The records as screens draw them: the store's, with any command in flight laid over. */
export interface ShownRecords {
  shards: UnitShards;
  pending: Record<string, PendingCommand>;
}

export const getShownRecords = createSelector(
  [getUnitShards, (state: WithUnits) => state.units.pending],
  (shards, pending): ShownRecords => ({ shards, pending }),
  lastOnly,
);

const overlays = new WeakMap<PendingCommand, { unit: UnitRecord; shown: UnitRecord }>();

/**
 * A unit as drawn: while a command is out, marked `isPending` and with the status it asked for.
 * The same record comes back until the unit or its command changes, so cards skip redraws.
 */
export function shownUnit(unit: UnitRecord, pending: PendingCommand | undefined): UnitRecord {
  if (!pending) return unit;
  const cached = overlays.get(pending);
  if (cached?.unit === unit) return cached.shown;
  const shown: UnitRecord = {
    ...unit,
    isPending: true,
    currStatus: pending.status !== undefined ? pending.status : unit.currStatus,
  };
  overlays.set(pending, { unit, shown });
  return shown;
}

export const findShownUnit: FindUnit<ShownRecords> = (records, id) => {
  const unit = findUnit(records.shards, id);
  return unit && shownUnit(unit, ownValue(records.pending, String(id)));
};

const categoryView = (selectCategory: (state: WithUnits) => Category) =>
  selectUnit(getShownRecords, selectCategory, findShownUnit);

export const selectUnitsList = categoryView(getUnitsList);
export const selectSwitchesList = categoryView(getSwitchesList);
export const selectShuttersList = categoryView(getShuttersList);
export const selectSomfyList = categoryView(getSomfyList);
export const selectBlindsList = categoryView(getBlindsList);
export const selectDimmersList = categoryView(getDimmersList);
export const selectCoolmastersList = categoryView(getCoolmastersList);
export const selectThermostatsList = categoryView(getAllThermostatList);
export const selectBsensorsList = categoryView(getBsensorsList);
export const selectControllersList = categoryView(getControllersList);
export const selectOthersList = categoryView(getOthersList);
export const selectPimaList = categoryView(getPimaList);
export const selectRiscoList = categoryView(getRiscoList);

/**
 * One unit as drawn. A change elsewhere in the home leaves the unit's bucket and its command the
 * same objects, and then the last answer comes back without a scan: a screen of cards costs a
 * few reads per dispatch, whatever the size of the home.
 */
function selectUnitById(id: UnitId) {
  const key = String(id);
  const shard = isUnitId(id) ? shardOf(key) : -1;
  let last: { bucket: unknown; pending: unknown; unit: UnitRecord | undefined } | null = null;
  return (state: WithUnits): UnitRecord | undefined => {
    const bucket = state.units.unitShards[shard];
    const pending = ownValue(state.units.pending, key);
    if (!last || last.bucket !== bucket || last.pending !== pending) {
      last = { bucket, pending, unit: findShownUnit(getShownRecords(state), id) };
    }
    return last.unit;
  };
}

export const selectShutter = selectUnitById;
export const selectDimmer = selectUnitById;
export const selectBlind = selectUnitById;
export const selectThermostat = selectUnitById;

/** The command in flight for a unit, if any. */
export const selectPending =
  (id: UnitId | undefined) =>
  (state: WithUnits): PendingCommand | undefined =>
    id === undefined ? undefined : ownValue(state.units.pending, String(id));

/** Where a moving shutter was sent, until it reports that position. */
export const selectTarget =
  (id: UnitId | undefined) =>
  (state: WithUnits): number | undefined =>
    id === undefined ? undefined : ownValue(state.units.targets, String(id));

/** The outcomes being told, oldest first. */
export const selectNotices = (state: WithUnits): readonly Notice[] => state.units.notices;

/** The newest outcome being told, if any. */
export const selectNotice = (state: WithUnits): Notice | null => state.units.notices.at(-1) ?? null;
