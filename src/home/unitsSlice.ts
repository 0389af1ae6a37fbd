import { createSlice, isDraft, original, type PayloadAction } from '@reduxjs/toolkit';

import { height, loadDataError, maxValue, riscoError, slat, unitTypes } from '../core/constants';
import type { ClimateFan, ClimateMode, PimaArmKind, SomfyAction } from '../link/controllerApi';
import { isSomfy } from './iconRules';
import {
  findUnit,
  houseOrder,
  isUnitId,
  ownValue,
  UnitTableWriter,
  type UnitId,
  type UnitRecord,
  type UnitShards,
} from './unitTable';

export type { UnitId, UnitRecord, UnitShards } from './unitTable';

/** Unit id (as key) → the same id, as the controller gave it. */
export type IdMap = Record<string, UnitId>;

export interface Category {
  favorites: IdMap;
  commons: IdMap;
}

export interface ScenarioRecord {
  id: UnitId;
  name: string;
  isFavorite?: unknown;
  type?: string;
  triggered?: unknown;
  [field: string]: unknown;
}

export interface RiscoPanel {
  currStatus?: string;
  fail: string | null;
  hideModal: boolean;
}

export interface PimaPanel {
  currStatus?: string;
}

export interface UnitsState {
  listUnitsGroups: Record<string, UnitId[]>;
  scenarios: {
    favorites: Record<string, ScenarioRecord>;
    commons: Record<string, ScenarioRecord>;
    persistent: Record<string, ScenarioRecord>;
  };
  units: Category;
  switch: Category;
  blinds: Category;
  shutter: Category;
  dimmer: Category;
  coolmaster: Category;
  thermostat: Category;
  bsensor: Category;
  controller: Category;
  somfy: Category;
  pima: Category;
  risco: Category;
  others: Category;
  alarm: { risco: RiscoPanel; pima: PimaPanel };
  /** Every unit record, once. Read through `getAllUnits` or `findUnit`, never by hand. */
  unitShards: UnitShards;
  /** Every filed unit id once, in the order first filed (text ids keep it in `getAllUnits`). */
  unitOrder: UnitId[];
  roomsUnits: Record<string, IdMap>;
  currentUnits: UnitRecord[];
  isLoading: boolean;
  error: string | null;
  /** Commands still waiting for their answer, by unit id. */
  pending: Record<string, PendingCommand>;
  /** Where a moving shutter was sent, by unit id, until it reports being there. */
  targets: Record<string, number>;
  /** The last command outcome the user is to be told of. */
  notice: Notice | null;
  /** The house mode the controller last accepted ("AWAY", "NIGHT", "DAY" or "HOME"). */
  houseMode: string | null;
  /** A unit list has been answered, well or not: a missing unit is then really missing. */
  hasListAnswer: boolean;
  /** Categories created for unit kinds beyond the fixed ones. */
  [category: string]: unknown;
}

/** Slice fields that are not categories: no unit type or connectivity may file into them. */
const notCategories: ReadonlySet<string> = new Set([
  'listUnitsGroups',
  'scenarios',
  'alarm',
  'unitShards',
  'unitOrder',
  'roomsUnits',
  'currentUnits',
  'isLoading',
  'error',
  'pending',
  'targets',
  'notice',
  'houseMode',
  'hasListAnswer',
  '__proto__',
]);

const emptyCategory = (): Category => ({ favorites: {}, commons: {} });

export const initialUnitsState: UnitsState = {
  listUnitsGroups: {},
  scenarios: { favorites: {}, commons: {}, persistent: {} },
  units: emptyCategory(),
  switch: emptyCategory(),
  blinds: emptyCategory(),
  shutter: emptyCategory(),
  dimmer: emptyCategory(),
  coolmaster: emptyCategory(),
  thermostat: emptyCategory(),
  bsensor: emptyCategory(),
  controller: emptyCategory(),
  somfy: emptyCategory(),
  pima: emptyCategory(),
  risco: emptyCategory(),
  others: emptyCategory(),
  alarm: { risco: { fail: null, hideModal: false }, pima: {} },
  unitShards: [],
  unitOrder: [],
  roomsUnits: {},
  currentUnits: [],
  isLoading: false,
  error: null,
  pending: {},
  targets: {},
  notice: null,
  houseMode: null,
  hasListAnswer: false,
};

/**
 * A command in flight. `status` is what the unit is drawn with meanwhile; `previous` is the status
 * to go back to when the command fails and nothing has reported the unit since.
 */
export interface PendingCommand {
  token: number;
  status?: unknown;
  hasPrevious?: boolean;
  previous?: unknown;
}

export type FailureNoticeKind = 'connectionLost' | 'timeout' | 'refused';
export type NoticeKind = FailureNoticeKind | 'scenarioStarted' | 'modeSet';

export interface Notice {
  /** Tells one notice from the next, so a timer dismisses only its own. */
  seq: number;
  kind: NoticeKind;
  /** The scenario's name or the house mode's word. */
  subject?: string;
}

export interface CommandStart {
  id: UnitId;
  token: number;
  status?: unknown;
  /** Present when a failure is to put this status back. */
  previous?: { status: unknown };
  target?: number;
}

export interface CommandEnd {
  id: UnitId;
  token: number;
}

export interface CommandFailure {
  id?: UnitId;
  token?: number;
  kind: FailureNoticeKind;
}

/** Level, position, slat or stop command (`dispatchNewValue` builds it). */
export interface ValueCommand {
  id: UnitId;
  value: number;
  type?: typeof height | typeof slat | 'stop';
}

export type ClimateCommand =
  | { id: UnitId; 'ac-all': 'fan'; fan: ClimateFan }
  | { id: UnitId; 'ac-all': 'mode'; fan: ClimateMode }
  | { id: UnitId; 'ac-all': 'temp'; temp_val: number };

export interface ClimateChange {
  id: unknown;
  'ac-all': string;
  temp?: unknown;
  temp_val?: unknown;
  roomTemp?: unknown;
  fan?: unknown;
}

export interface ValueChange {
  id: unknown;
  value: unknown;
  type?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Numbers as the controller sends them, as numbers or as text; anything else is no number. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Blinds and thermostats keep a record; whatever else was stored gives way to an empty one. */
function statusRecord(unit: UnitRecord): Record<string, unknown> {
  if (!isRecord(unit.currStatus)) unit.currStatus = {};
  return unit.currStatus as Record<string, unknown>;
}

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

/**
 * The unit filing rule on plain copies: every map it touches is copied once, however many units
 * the list holds, and nothing is removed.
 */
function fileUnits(base: UnitsState, items: readonly unknown[]): UnitsState {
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
    const unit = (isSomfy(item) ? { ...item, type: 'somfy', currStatus: 50 } : item) as UnitRecord;
    const key = String(unit.id);
    if (table.put(unit)) unitOrder.push(unit.id);

    if (unit.roomId && isUnitId(unit.roomId)) roomOf(String(unit.roomId))[key] = unit.id;

    if (unit.type === 'alarm') {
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

let noticeSeq = 0;

function setNotice(state: UnitsState, kind: NoticeKind, subject?: string): void {
  noticeSeq += 1;
  state.notice =
    subject === undefined ? { seq: noticeSeq, kind } : { seq: noticeSeq, kind, subject };
}

/** Whether a switch or dimmer status counts as on: the one rule for cards, toggles and menus. */
export function isSwitchedOn(status: unknown): boolean {
  return (toNumber(status) ?? 0) >= 1;
}

function pendingOf(state: UnitsState, id: unknown): PendingCommand | undefined {
  return isUnitId(id) ? ownValue(state.pending, String(id)) : undefined;
}

export const unitsSlice = createSlice({
  name: 'units',
  initialState: initialUnitsState,
  reducers: {
    enableLoading(state) {
      state.isLoading = true;
    },
    disableLoading(state) {
      state.isLoading = false;
    },
    // A new favourites load (the first, or a Retry) starts without the last one's error; its loads
    // run their workers directly, not through getListUnits, which would clear it.
    getFavoritesData(state) {
      state.error = null;
    },
    getListUnits(state) {
      state.error = null;
    },
    getListUnitsSuccess(state, action: PayloadAction<readonly unknown[]>) {
      if (!Array.isArray(action.payload) || action.payload.length === 0) {
        state.hasListAnswer = true;
        return;
      }
      // Built outside the draft: thousands of writes through Immer's proxies cost far more.
      const filed = fileUnits(isDraft(state) ? (original(state) ?? state) : state, action.payload);
      filed.hasListAnswer = true;
      return filed;
    },
    getListUnitsFail(state, _action: PayloadAction<unknown>) {
      state.error = loadDataError;
      state.hasListAnswer = true;
    },
    setCurrentUnits(state, action: PayloadAction<UnitRecord[]>) {
      if (Array.isArray(action.payload)) state.currentUnits = action.payload;
    },

    getListScenarios(state) {
      state.error = null;
    },
    getListScenariosSuccess(state, action: PayloadAction<readonly unknown[]>) {
      if (!Array.isArray(action.payload)) return;
      const { scenarios } = state;
      for (const item of action.payload as unknown[]) {
        if (!isRecord(item) || !isUnitId(item.id)) continue;
        const scenario = item as ScenarioRecord;
        const map = scenario.isFavorite
          ? scenarios.favorites
          : scenario.type !== 'persistent'
            ? scenarios.commons
            : scenarios.persistent;
        map[String(scenario.id)] = scenario;
      }
      scenarios.favorites = houseOrder(scenarios.favorites);
      scenarios.commons = houseOrder(scenarios.commons);
      scenarios.persistent = houseOrder(scenarios.persistent);
    },
    getListScenariosFail(state, _action: PayloadAction<unknown>) {
      state.error = loadDataError;
    },
    runScenario(_state, _action: PayloadAction<{ id: UnitId; isFavorite?: unknown }>) {},
    activateScenario(_state, _action: PayloadAction<string>) {},

    toggleSwitch(_state, _action: PayloadAction<{ id: UnitId; value: string }>) {},
    toggleSwitchSuccess(state, action: PayloadAction<UnitId>) {
      const unit = findUnit(state.unitShards, action.payload);
      if (unit) unit.currStatus = isSwitchedOn(unit.currStatus) ? 0 : 1;
    },
    toggleTemperature(
      _state,
      _action: PayloadAction<{ id: UnitId; value: string; type?: string }>,
    ) {},
    toggleTemperatureSuccess(state, action: PayloadAction<{ id: UnitId; type?: string }>) {
      const unit = findUnit(state.unitShards, action.payload?.id);
      if (!unit) return;
      const status = statusRecord(unit);
      status.state = status.state === 'on' ? 'off' : 'on';
    },
    changeValue(
      _state,
      _action: PayloadAction<{ requestData: ValueCommand; unitData: ValueCommand }>,
    ) {},
    changeValueSuccess(state, action: PayloadAction<ValueChange>) {
      const unit = findUnit(state.unitShards, action.payload?.id);
      const number = toNumber(action.payload?.value);
      if (!unit || number === undefined) return;
      const { type } = action.payload;
      if (type) {
        if (type === height || type === slat) statusRecord(unit)[type] = number;
      } else if (unit.type === unitTypes.thermostat) {
        statusRecord(unit).state = number === 255 ? 'on' : 'off';
      } else if (String(unit.type).toLowerCase() === unitTypes.dimmer) {
        // A pushed "on" comes as 255: the dimmer is on at the level it had, not at "255%".
        const current = toNumber(unit.currStatus) ?? 0;
        if (number > maxValue) {
          unit.currStatus = current >= 1 ? current : (toNumber(unit.lastLevel) ?? maxValue);
        } else {
          if (number === 0 && current >= 1) unit.lastLevel = current;
          unit.currStatus = number;
        }
      } else {
        unit.currStatus = number;
      }
    },
    changeThermostatValue(state, action: PayloadAction<{ requestData: ClimateCommand }>) {
      const unit = findUnit(state.unitShards, action.payload?.requestData?.id);
      if (unit) unit.isLoading = true;
    },
    changeThermostatValueSuccess(state, action: PayloadAction<ClimateChange>) {
      const change = action.payload;
      const unit = findUnit(state.unitShards, change?.id);
      if (!unit) return;
      unit.isLoading = false;
      switch (change['ac-all']) {
        case 'temp': {
          const temp = toNumber(change.temp !== undefined ? change.temp : change.temp_val);
          if (temp !== undefined) statusRecord(unit).temp = temp;
          break;
        }
        case 'roomTemp': {
          const roomTemp = toNumber(change.roomTemp);
          if (roomTemp !== undefined) statusRecord(unit).roomTemp = roomTemp;
          break;
        }
        case 'mode':
          // The new mode travels in `fan`.
          if (typeof change.fan === 'string') statusRecord(unit).mode = change.fan;
          break;
        case 'fan':
          if (typeof change.fan === 'string') {
            statusRecord(unit).fan = change.fan === 'med' ? 'medium' : change.fan;
          }
          break;
        default:
          break;
      }
    },
    changeSomfy(
      _state,
      _action: PayloadAction<{
        requestData: { id: UnitId; action: SomfyAction };
        unitData: { id: UnitId; value?: number };
      }>,
    ) {},
    changeSomfySuccess(state, action: PayloadAction<{ id: UnitId; value?: unknown }>) {
      const unit = findUnit(state.unitShards, action.payload?.id);
      if (unit && action.payload.value !== undefined) unit.currStatus = action.payload.value;
    },

    armRisco(state, _action: PayloadAction<UnitId | undefined>) {
      state.alarm.risco.hideModal = false;
    },
    armRiscoHome(state, _action: PayloadAction<UnitId | undefined>) {
      state.alarm.risco.hideModal = false;
    },
    armPima(state, _action: PayloadAction<{ type: PimaArmKind }>) {
      state.alarm.risco.hideModal = false;
    },
    disarmRisco(state, _action: PayloadAction<string>) {
      state.alarm.risco.fail = null;
    },
    disarmPima(state, _action: PayloadAction<string>) {
      state.alarm.risco.fail = null;
    },
    disarmRiscoSuccess(state) {
      state.alarm.risco.fail = null;
      state.alarm.risco.hideModal = true;
    },
    disarmPimaSuccess(state) {
      state.alarm.risco.fail = null;
      state.alarm.risco.hideModal = true;
    },
    disarmRiscoFail(state, _action: PayloadAction<unknown>) {
      state.alarm.risco.fail = riscoError;
      state.alarm.risco.hideModal = false;
    },
    disarmPimaFail(state, _action: PayloadAction<unknown>) {
      state.alarm.risco.fail = riscoError;
      state.alarm.risco.hideModal = false;
    },
    changeRiscoStatus(state, action: PayloadAction<unknown>) {
      pushStatus(state, state.alarm.risco, action.payload);
    },
    changePimaStatus(state, action: PayloadAction<unknown>) {
      pushStatus(state, state.alarm.pima, action.payload);
    },
    getRiscoStatusSuccess(state, action: PayloadAction<unknown>) {
      const res = isRecord(action.payload) ? action.payload.res : undefined;
      if (typeof res === 'string') state.alarm.risco.currStatus = res;
    },
    getPimaStatusSuccess(state, action: PayloadAction<unknown>) {
      const res = isRecord(action.payload) ? action.payload.res : undefined;
      if (typeof res === 'string') state.alarm.pima.currStatus = res;
    },

    getListUnitsGroups(state) {
      state.isLoading = true;
    },
    getListUnitsGroupsSuccess(state, action: PayloadAction<readonly unknown[]>) {
      state.isLoading = false;
      if (!Array.isArray(action.payload)) return;
      const groups = state.listUnitsGroups;
      // 5 and "5" name one unit (one key of every map), so a list holds it once.
      const seen = new Map<string, Set<string>>();
      for (const link of action.payload as unknown[]) {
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
    },
    getListUnitsGroupsFailure(state, _action: PayloadAction<unknown>) {
      state.isLoading = false;
    },

    commandStarted(state, action: PayloadAction<CommandStart>) {
      const { id, token, status, previous, target } = action.payload;
      if (!isUnitId(id)) return;
      const key = String(id);
      const earlier = ownValue(state.pending, key);
      const entry: PendingCommand = { token };
      if (status !== undefined) entry.status = status;
      // A command sent over one still in flight goes back to where the first one started.
      if (earlier?.hasPrevious) {
        entry.hasPrevious = true;
        entry.previous = earlier.previous;
      } else if (previous) {
        entry.hasPrevious = true;
        entry.previous = previous.status;
      }
      state.pending[key] = entry;
      if (target !== undefined) state.targets[key] = target;
    },
    /** The answer came: the command is over, whatever a later command of the unit does. */
    commandSettled(state, action: PayloadAction<CommandEnd>) {
      const key = String(action.payload?.id);
      if (pendingOf(state, action.payload?.id)?.token === action.payload.token) {
        delete state.pending[key];
      }
    },
    commandFailed(state, action: PayloadAction<CommandFailure>) {
      const { id, token, kind } = action.payload;
      setNotice(state, kind);
      const entry = pendingOf(state, id);
      if (!entry || entry.token !== token || !isUnitId(id)) return;
      const key = String(id);
      delete state.pending[key];
      if (ownValue(state.targets, key) !== undefined) delete state.targets[key];
      const unit = findUnit(state.unitShards, id);
      if (unit && entry.hasPrevious) unit.currStatus = entry.previous;
      if (unit) unit.isLoading = false;
    },
    /** A pushed change is the unit's truth: nothing is rolled back to before it. */
    unitReported(state, action: PayloadAction<unknown>) {
      const id = action.payload;
      if (!isUnitId(id)) return;
      const key = String(id);
      // Pushes come all the time: the maps change only when they hold the unit.
      if (ownValue(state.pending, key)) delete state.pending[key];
      const target = ownValue(state.targets, key);
      const unit = target === undefined ? undefined : findUnit(state.unitShards, id);
      if (unit && toNumber(unit.currStatus) === target) delete state.targets[key];
    },
    targetDropped(state, action: PayloadAction<UnitId>) {
      const id = action.payload;
      if (isUnitId(id) && ownValue(state.targets, String(id)) !== undefined) {
        delete state.targets[String(id)];
      }
    },
    noticeShown(state, action: PayloadAction<{ kind: NoticeKind; subject?: string }>) {
      setNotice(state, action.payload.kind, action.payload.subject);
    },
    houseModeSet(state, action: PayloadAction<string>) {
      state.houseMode = action.payload;
    },
    noticeDismissed(state, action: PayloadAction<number>) {
      if (state.notice?.seq === action.payload) state.notice = null;
    },
  },
});

function pushStatus(state: UnitsState, panel: RiscoPanel | PimaPanel, status: unknown): void {
  if (typeof status === 'string') panel.currStatus = status === 'arm' ? 'armed' : status;
  state.alarm.risco.fail = null;
  state.alarm.risco.hideModal = false;
}

// Plain names, one per action: the web build's tree shaking sees no names in a destructuring.
export const enableLoading = unitsSlice.actions.enableLoading;
export const disableLoading = unitsSlice.actions.disableLoading;
export const getFavoritesData = unitsSlice.actions.getFavoritesData;
export const getListUnits = unitsSlice.actions.getListUnits;
export const getListUnitsSuccess = unitsSlice.actions.getListUnitsSuccess;
export const getListUnitsFail = unitsSlice.actions.getListUnitsFail;
export const setCurrentUnits = unitsSlice.actions.setCurrentUnits;
export const getListScenarios = unitsSlice.actions.getListScenarios;
export const getListScenariosSuccess = unitsSlice.actions.getListScenariosSuccess;
export const getListScenariosFail = unitsSlice.actions.getListScenariosFail;
export const runScenario = unitsSlice.actions.runScenario;
export const activateScenario = unitsSlice.actions.activateScenario;
export const toggleSwitch = unitsSlice.actions.toggleSwitch;
export const toggleSwitchSuccess = unitsSlice.actions.toggleSwitchSuccess;
export const toggleTemperature = unitsSlice.actions.toggleTemperature;
export const toggleTemperatureSuccess = unitsSlice.actions.toggleTemperatureSuccess;
export const changeValue = unitsSlice.actions.changeValue;
export const changeValueSuccess = unitsSlice.actions.changeValueSuccess;
export const changeThermostatValue = unitsSlice.actions.changeThermostatValue;
export const changeThermostatValueSuccess = unitsSlice.actions.changeThermostatValueSuccess;
export const changeSomfy = unitsSlice.actions.changeSomfy;
export const changeSomfySuccess = unitsSlice.actions.changeSomfySuccess;
export const armRisco = unitsSlice.actions.armRisco;
export const armRiscoHome = unitsSlice.actions.armRiscoHome;
export const armPima = unitsSlice.actions.armPima;
export const disarmRisco = unitsSlice.actions.disarmRisco;
export const disarmPima = unitsSlice.actions.disarmPima;
export const disarmRiscoSuccess = unitsSlice.actions.disarmRiscoSuccess;
export const disarmPimaSuccess = unitsSlice.actions.disarmPimaSuccess;
export const disarmRiscoFail = unitsSlice.actions.disarmRiscoFail;
export const disarmPimaFail = unitsSlice.actions.disarmPimaFail;
export const changeRiscoStatus = unitsSlice.actions.changeRiscoStatus;
export const changePimaStatus = unitsSlice.actions.changePimaStatus;
export const getRiscoStatusSuccess = unitsSlice.actions.getRiscoStatusSuccess;
export const getPimaStatusSuccess = unitsSlice.actions.getPimaStatusSuccess;
export const getListUnitsGroups = unitsSlice.actions.getListUnitsGroups;
export const getListUnitsGroupsSuccess = unitsSlice.actions.getListUnitsGroupsSuccess;
export const getListUnitsGroupsFailure = unitsSlice.actions.getListUnitsGroupsFailure;
export const commandStarted = unitsSlice.actions.commandStarted;
export const commandSettled = unitsSlice.actions.commandSettled;
export const commandFailed = unitsSlice.actions.commandFailed;
export const unitReported = unitsSlice.actions.unitReported;
export const targetDropped = unitsSlice.actions.targetDropped;
export const noticeShown = unitsSlice.actions.noticeShown;
export const noticeDismissed = unitsSlice.actions.noticeDismissed;
export const houseModeSet = unitsSlice.actions.houseModeSet;
