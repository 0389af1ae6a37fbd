// The units slice's own concern: loading and filing the unit list, the status changes of
// commands and pushed changes, the unit-group links, and the commands in flight.
import { isDraft, original, type PayloadAction, type SliceCaseReducers } from '@reduxjs/toolkit';

import { height, loadDataError, slat } from '../core/constants';
import type { SomfyAction } from '../link/controllerApi';
import { answeredLive, dropRestoredGroupLinks } from './homeLiveness';
import { withoutRestoredUnits } from './homeRestore';
import { fileGroupLinks, fileUnits } from './unitFiling';
import { valueRuleOf } from './unitKinds';
import { findUnit, isUnitId, ownValue } from './unitTable';
import { isSwitchedOn, statusRecord, toNumber } from './unitValues';
import {
  noticeLimit,
  type ClimateChange,
  type ClimateCommand,
  type CommandEnd,
  type CommandFailure,
  type CommandStart,
  type Notice,
  type NoticeAbout,
  type NoticeKind,
  type PendingCommand,
  type UnitId,
  type UnitRecord,
  type UnitsState,
  type ValueChange,
  type ValueCommand,
} from './unitsState';

/**
 * Lives outside the state and only rises, so two notices with the same kind and subject still
 * differ in `seq`. `noticeDismissed` relies on that to tell them apart.
 */
let noticeSeq = 0;

/**
 * Adds a notice after those still shown. The same words again (a slider dragged while the link
 * is down) replace the earlier copy rather than pile up; past the limit the oldest goes.
 */
function addNotice(state: UnitsState, kind: NoticeKind, about: NoticeAbout = {}): void {
  noticeSeq += 1;
  const notice: Notice = { seq: noticeSeq, kind };
  if (about.subject !== undefined) notice.subject = about.subject;
  if (about.word !== undefined) notice.word = about.word;
  const others = state.notices.filter(
    (shown) => shown.kind !== kind || shown.subject !== about.subject || shown.word !== about.word,
  );
  others.push(notice);
  state.notices = others.slice(-noticeLimit);
}

/**
 * The command in flight for a unit, or undefined when there is none or when `id` is neither a
 * number nor text. 5 and "5" reach the same entry, since the map is keyed by text.
 */
function pendingOf(state: UnitsState, id: unknown): PendingCommand | undefined {
  return isUnitId(id) ? ownValue(state.pending, String(id)) : undefined;
}

export const unitReducers = {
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
    // A kept home's units give way to the live list rather than mixing with it.
    const base = withoutRestoredUnits(isDraft(state) ? (original(state) ?? state) : state);
    const items = Array.isArray(action.payload) ? action.payload : [];
    // Built outside the draft: thousands of writes through Immer's proxies cost far more.
    const filed = items.length > 0 ? fileUnits(base, items) : { ...base };
    filed.hasListAnswer = true;
    filed.liveness = answeredLive(base.liveness);
    return filed;
  },
  getListUnitsFail(state, _action: PayloadAction<unknown>) {
    state.error = loadDataError;
    state.hasListAnswer = true;
  },
  setCurrentUnits(state, action: PayloadAction<UnitRecord[]>) {
    if (Array.isArray(action.payload)) state.currentUnits = action.payload;
  },

  // The empty reducers exist so that the slice has an action to dispatch. The stored status waits
  // for the matching success action.
  toggleSwitch(_state, _action: PayloadAction<{ id: UnitId; value: string }>) {},
  // Flips what is stored and ignores the value that was sent: a switch at 0 becomes 1, one at 255
  // becomes 0.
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
  // Stores one number, given as a number or as text. Something like "55%" is no number to
  // `toNumber` and is dropped, so a caller has to strip the sign first.
  changeValueSuccess(state, action: PayloadAction<ValueChange>) {
    const unit = findUnit(state.unitShards, action.payload?.id);
    const number = toNumber(action.payload?.value);
    if (!unit || number === undefined) return;
    const { type } = action.payload;
    if (type) {
      // With a type, only that field of the record changes: 70 for the slat leaves the height
      // alone. Any other type, such as "stop", stores nothing, and the return keeps its value from
      // becoming the unit's status.
      if (type === height || type === slat) statusRecord(unit)[type] = number;
      return;
    }
    // A thermostat's rule turns 255 into state "on" and keeps the rest of its record. A kind
    // without a rule, such as a shutter, takes the number itself as its status.
    const applyValue = valueRuleOf(unit);
    if (applyValue) applyValue(unit, number);
    else unit.currStatus = number;
  },
  // The flag set here is lowered by `changeThermostatValueSuccess`, or by `commandFailed` when the
  // token still matches.
  changeThermostatValue(state, action: PayloadAction<{ requestData: ClimateCommand }>) {
    const unit = findUnit(state.unitShards, action.payload?.requestData?.id);
    if (unit) unit.isLoading = true;
  },
  changeThermostatValueSuccess(state, action: PayloadAction<ClimateChange>) {
    const change = action.payload;
    const unit = findUnit(state.unitShards, change?.id);
    if (!unit) return;
    // Lowered before the setting is looked at, so an answer with an unknown setting or an unusable
    // value still ends the unit's loading.
    unit.isLoading = false;
    switch (change['ac-all']) {
      case 'temp': {
        // `temp_val` counts only when `temp` is undefined. A `temp` that is present but not
        // numeric stores nothing and does not fall back to it.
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
    // A command without a position, such as a tilt, carries no value and leaves the stored one as
    // it was.
    if (unit && action.payload.value !== undefined) unit.currStatus = action.payload.value;
  },

  getListUnitsGroups(state) {
    state.isLoading = true;
  },
  getListUnitsGroupsSuccess(state, action: PayloadAction<readonly unknown[]>) {
    state.isLoading = false;
    if (!Array.isArray(action.payload)) return;
    dropRestoredGroupLinks(state);
    fileGroupLinks(state.listUnitsGroups, action.payload);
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
    const { id, token, kind, subject, word } = action.payload;
    addNotice(state, kind, { subject, word });
    const entry = pendingOf(state, id);
    // Turned away before it started: only the loading mark its request set is to go.
    if (token === undefined && !entry && isUnitId(id)) {
      const unit = findUnit(state.unitShards, id);
      if (unit?.isLoading) unit.isLoading = false;
      return;
    }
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
  noticeShown(state, action: PayloadAction<NoticeAbout & { kind: NoticeKind }>) {
    const { kind, subject, word } = action.payload;
    addNotice(state, kind, { subject, word });
  },
  noticeDismissed(state, action: PayloadAction<number>) {
    if (state.notices.some((notice) => notice.seq === action.payload)) {
      state.notices = state.notices.filter((notice) => notice.seq !== action.payload);
    }
  },
} satisfies SliceCaseReducers<UnitsState>;
