// The unit filing rule: each listed unit is stored once and its id filed in its room and in the
// category of its kind (alarm panels by connectivity). Nothing is removed.
import { alarmType, claimingKind, kindOf } from './unitKinds';
import {
  houseOrder,
  isUnitId,
  ownValue,
  UnitTableWriter,
  type UnitId,
  type UnitRecord,
} from './unitTable';
import { isRecord } from './unitValues';
import {
  emptyCategory,
  notCategories,
  type Category,
  type IdMap,
  type UnitsState,
} from './unitsState';

function isCategory(value: unknown): value is Category {
  return isRecord(value) && isRecord(value.favorites) && isRecord(value.commons);
}

function existingCategory(state: UnitsState, name: string): Category | undefined {
  if (notCategories.has(name)) return undefined;
  const value = ownValue(state, name);
  return isCategory(value) ? value : undefined;
}

function fileInto(category: Category, unit: UnitRecord, key: string): void {
  const map = unit.isFavorite ? category.favorites : category.commons;
  map[key] = unit.id;
}

/** A unit as it is stored: one that another kind claims takes that kind's type and status. */
function asFiled(item: Record<string, unknown>): UnitRecord {
  const claimer = claimingKind(item);
  if (claimer === undefined) return item as UnitRecord;
  return { ...item, type: claimer, currStatus: kindOf(claimer)?.filedStatus } as UnitRecord;
}

/**
 * The filing rule on plain copies: every map it touches is copied once, however many units the
 * list holds.
 */
export function fileUnits(base: UnitsState, items: readonly unknown[]): UnitsState {
  const next: UnitsState = { ...base };
  const table = new UnitTableWriter(base.unitShards);
  const unitOrder = base.unitOrder.slice();
  const roomsUnits = { ...base.roomsUnits };
  const copiedRooms = new Set<string>();
  const copiedCategories = new Set<string>();

  const roomOf = (roomKey: string): IdMap => {
    let room = ownValue(roomsUnits, roomKey);
    if (!room || !copiedRooms.has(roomKey)) {
      room = { ...room };
      roomsUnits[roomKey] = room;
      copiedRooms.add(roomKey);
    }
    return room;
  };

  const categoryOf = (name: string, create: boolean): Category | undefined => {
    if (notCategories.has(name)) return undefined;
    const current = existingCategory(next, name);
    if (current && copiedCategories.has(name)) return current;
    if (!current && !create) return undefined;
    const copy: Category = current
      ? { favorites: { ...current.favorites }, commons: { ...current.commons } }
      : emptyCategory();
    next[name] = copy;
    copiedCategories.add(name);
    return copy;
  };

  for (const item of items) {
    if (!isRecord(item) || !isUnitId(item.id)) continue;
    const unit = asFiled(item);
    const key = String(unit.id);
    if (table.put(unit)) unitOrder.push(unit.id);

    if (unit.roomId && isUnitId(unit.roomId)) roomOf(String(unit.roomId))[key] = unit.id;

    if (unit.type === alarmType) {
      // Panels file only into a category that already exists: "risco" and "pima".
      const panel =
        typeof unit.connectivity === 'string' ? categoryOf(unit.connectivity, false) : undefined;
      if (panel) fileInto(panel, unit, key);
      continue;
    }
    if (typeof unit.type !== 'string') continue;
    const category = categoryOf(unit.type.toLowerCase(), true);
    if (category) fileInto(category, unit, key);
  }

  for (const name of copiedCategories) {
    const category = next[name] as Category;
    category.favorites = houseOrder(category.favorites);
    category.commons = houseOrder(category.commons);
  }
  for (const roomKey of copiedRooms) roomsUnits[roomKey] = houseOrder(roomsUnits[roomKey]!);
  next.unitShards = table.shards;
  next.unitOrder = unitOrder;
  next.roomsUnits = roomsUnits;
  return next;
}

/**
 * The unit-groups rule: each link appends its unit to its group's list unless the list holds it.
 * Lists are never cleared.
 */
export function fileGroupLinks(groups: Record<string, UnitId[]>, links: readonly unknown[]): void {
  // 5 and "5" name one unit (one key of every map), so a list holds it once.
  const seen = new Map<string, Set<string>>();
  for (const link of links) {
    if (!isRecord(link) || !isUnitId(link.groupId) || !isUnitId(link.unitId)) continue;
    const groupKey = String(link.groupId);
    let list = ownValue(groups, groupKey);
    if (list === undefined) {
      list = [];
      groups[groupKey] = list;
    }
    let listed = seen.get(groupKey);
    if (listed === undefined) {
      listed = new Set(list.map(String));
      seen.set(groupKey, listed);
    }
    const unitKey = String(link.unitId);
    if (listed.has(unitKey)) continue;
    listed.add(unitKey);
    list.push(link.unitId);
  }
}
