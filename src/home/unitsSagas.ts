/*
 * Turns dispatched actions into controller requests and puts the outcome back into the units
 * slice. Loads fetch a list or a panel status, check its shape and end in a success or failure
 * action. A unit command takes a token, marks its unit with commandStarted, sends the request and
 * then gives the same token back through commandSettled or commandFailed. The token counter is the
 * state the command handlers share, while panel and scenario commands run without a token.
 * unitsWatcher ties actions to handlers, wraps them in guarded, and picks through takeLatest or
 * takeEvery whether a newer action cancels the run before it.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call as callEffect, delay, put, takeEvery, takeLatest } from 'redux-saga/effects';

import { stop } from '../core/constants';
import { log } from '../core/log';
import { call, cancelled, select } from '../core/typedEffects';
import { api, type PimaArmKind } from '../link/controllerApi';
import { DEVICE_CHANGE_UNIT, deviceChangeActions, type DeviceChange } from './deviceChange';
import { commandFailureKind, describeAnswer, describeFailure, failureKind } from './failure';
import { cleanList } from './listShape';
import { handleGetListRooms } from './roomsSagas';
import { selectPending } from './selectors';
import {
  activateScenario,
  armPima,
  armRisco,
  armRiscoHome,
  changeSomfy,
  changeSomfySuccess,
  changeThermostatValue,
  changeValue,
  changeValueSuccess,
  changeThermostatValueSuccess,
  commandFailed,
  commandSettled,
  commandStarted,
  disableLoading,
  disarmPima,
  disarmPimaFail,
  disarmPimaSuccess,
  disarmRisco,
  disarmRiscoFail,
  disarmRiscoSuccess,
  enableLoading,
  getFavoritesData,
  getListScenarios,
  getListScenariosFail,
  getListScenariosSuccess,
  getListUnits,
  getListUnitsFail,
  getListUnitsGroups,
  getListUnitsGroupsFailure,
  getListUnitsGroupsSuccess,
  getListUnitsSuccess,
  getPimaStatusSuccess,
  getRiscoStatusSuccess,
  runScenario,
  toggleSwitch,
  toggleSwitchSuccess,
  toggleTemperature,
  toggleTemperatureSuccess,
  houseModeSet,
  noticeShown,
  targetDropped,
  unitReported,
  type ScenarioRecord,
  type UnitId,
  type UnitsState,
} from './unitsSlice';
import { kindOfUnit } from './unitKinds';
import { findUnit, ownValue } from './unitTable';
import { isRecord } from './unitValues';

/** Wait before a level or position is sent, so the screen has already shown it. */
export const valueCommandDelayMs = 200;

// Loads: each catches its own failure, so the favourites data load can run them side by side.

export function* handleGetListUnits(): SagaIterator<void> {
  try {
    // cleanList runs inside the try, so an answer it throws on ends in getListUnitsFail just like
    // a request that never came through.
    const units = cleanList(yield* call(api.getListUnits), 'unit');
    yield put(getListUnitsSuccess(units));
  } catch (error) {
    log('unit list load failed', describeFailure(error));
    yield put(getListUnitsFail(error));
  }
}

/**
 * Serves two callers: its own takeLatest subscription and the favourites load. It must keep its
 * errors to itself, because an error escaping into the favourites load's all would cancel the
 * loads beside it.
 */
export function* handleGetListScenarios(): SagaIterator<void> {
  try {
    const scenarios = cleanList(yield* call(api.getListScenarios), 'scenario');
    yield put(getListScenariosSuccess(scenarios));
  } catch (error) {
    log('scenario list load failed', describeFailure(error));
    yield put(getListScenariosFail(error));
  }
}

export function* fetchRiscoStatus(): SagaIterator<void> {
  try {
    yield put(getRiscoStatusSuccess(yield* call(api.getRiscoStatus)));
  } catch (error) {
    // No failure action is put, so the panel keeps the status it had and the rest of the
    // favourites load goes on.
    log('risco status fetch failed', describeFailure(error));
  }
}

export function* fetchPimaStatus(): SagaIterator<void> {
  try {
    yield put(getPimaStatusSuccess(yield* call(api.getPimaStatus)));
  } catch (error) {
    log('pima status fetch failed', describeFailure(error));
  }
}

export function* handleGetFavoritesData(): SagaIterator<void> {
  try {
    yield put(enableLoading());
    // Waits until the five loads are done, however they ended. They run side by side, so no order
    // between units, rooms and panel statuses may be relied on.
    yield all([
      callEffect(handleGetListUnits),
      callEffect(handleGetListRooms),
      callEffect(handleGetListScenarios),
      callEffect(fetchRiscoStatus),
      callEffect(fetchPimaStatus),
    ]);
  } catch (error) {
    log('favorites data load failed', describeFailure(error));
  }
  // Stands after the try, so loading ends after a caught error too. A run cancelled by a newer
  // getFavoritesData while it waits stops before this put, and the newer run switches loading off
  // instead.
  yield put(disableLoading());
}

export function* handleGetListUnitsGroups(): SagaIterator<void> {
  try {
    const links: unknown = yield* call(api.getListUnitGroups);
    // Throwing here leads to the catch below, so an answer of the wrong shape ends in the same
    // failure action as a failed request.
    if (!Array.isArray(links)) throw new TypeError('unit-group links are not a list');
    yield put(getListUnitsGroupsSuccess(links));
  } catch (error) {
    yield put(getListUnitsGroupsFailure(error));
  }
}

/**
 * One pushed change can turn into several slice actions. They are put in list order, and the unit
 * is reported after them, when its new values are already stored.
 */
export function* handleDeviceChangeUnit(action: PayloadAction<DeviceChange>): SagaIterator<void> {
  const changes = deviceChangeActions(action.payload);
  for (const change of changes) yield put(change);
  // A push that yields no actions reports nothing, so it does not count as news about the unit.
  if (changes.length > 0) yield put(unitReported(action.payload.id));
}

// Commands. Each one is marked pending while it waits, and ends settled or failed, never stuck.

let lastToken = 0;
/**
 * The assignment returns the new value, so the first token is 1 and the next 2. The counter is
 * shared by all units, which lets a late run tell its own mark from that of a newer command on the
 * same unit.
 */
const newToken = () => (lastToken += 1);

/**
 * Curried for select: the id is fixed first and the store state comes later. It relies on the
 * slice being mounted under the key units.
 */
const selectUnitRecord = (id: UnitId) => (state: { units: UnitsState }) =>
  findUnit(state.units.unitShards, id);

/**
 * Shared end of a failed command: the described error goes to the log, while the action carries
 * just a failure kind. Panel commands pass no id and no token, which logs an empty text in place
 * of the id.
 */
function* failCommand(
  what: string,
  id: UnitId | undefined,
  token: number | undefined,
  error: unknown,
): SagaIterator<void> {
  log(what, id ?? '', describeFailure(error));
  yield put(commandFailed({ id, token, kind: commandFailureKind(error) }));
}

/** A latest-wins command cancelled by the next one still releases its unit. */
function* releaseIfCancelled(id: UnitId, token: number): SagaIterator<void> {
  // cancelled() is true in a finally block only when the saga was cancelled. A run that finished
  // or failed has already put its own ending, so nothing is put twice.
  if (yield* cancelled()) yield put(commandSettled({ id, token }));
}

/**
 * takeLatest goes by action type, not by unit, so a tap on another switch also ends a run that
 * still waits. The finally block then releases the first unit under its own token.
 */
export function* handleToggleSwitch(action: ReturnType<typeof toggleSwitch>): SagaIterator<void> {
  const { id, value } = action.payload;
  const token = newToken();
  // The text '0' asks for off and anything else counts as on: '255' gives a pending status of 1.
  yield put(commandStarted({ id, token, status: value === '0' ? 0 : 1 }));
  try {
    yield* call(api.unitAction, { id, value });
    // A push since the tap has drawn the truth already; flipping now would undo it.
    if ((yield* select(selectPending(id)))?.token === token) yield put(toggleSwitchSuccess(id));
    // Settled even when the flip was skipped, since the request went through either way. The flip
    // comes first, so the stored status is already new when the pending mark goes.
    yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('switch toggle failed', id, token, error);
  } finally {
    yield* releaseIfCancelled(id, token);
  }
}

export function* handleToggleTemperature(
  action: ReturnType<typeof toggleTemperature>,
): SagaIterator<void> {
  const { id, value, type } = action.payload;
  const token = newToken();
  const unit = yield* select(selectUnitRecord(id));
  // typeof null is 'object', hence the second test. A missing unit or a plain number as status
  // starts from an empty record.
  const status = typeof unit?.currStatus === 'object' && unit.currStatus ? unit.currStatus : {};
  // The other fields are kept: { state: 'off', temp: 22 } with value '255' is shown as { state:
  // 'on', temp: 22 } while the command waits.
  yield put(
    commandStarted({ id, token, status: { ...status, state: value === '0' ? 'off' : 'on' } }),
  );
  try {
    yield* call(api.unitAction, { id, value });
    // Same test as for switches: the success action flips whatever is stored, so it may run only
    // while this command's own mark still stands.
    if ((yield* select(selectPending(id)))?.token === token) {
      yield put(toggleTemperatureSuccess({ id, type }));
    }
    yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('thermostat toggle failed', id, token, error);
  } finally {
    yield* releaseIfCancelled(id, token);
  }
}

/**
 * Handles three cases: a stop, a move towards a target, and a value that is shown at once. It runs
 * under takeEvery, so a newer change does not cancel this one and no release on cancel is needed.
 */
export function* handleChangeValue(action: ReturnType<typeof changeValue>): SagaIterator<void> {
  const { requestData, unitData } = action.payload;
  const { id } = requestData;
  // Has to be read before changeValueSuccess below. A dimmer going from 40 to 70 then records 40
  // as its previous status; read later, it would record 70 and a refusal could not restore the
  // level.
  const unit = yield* select(selectUnitRecord(id));
  const isStop = requestData.type === stop;
  // A shutter takes a while to get there: its reported position stays apart from its target.
  const isMove = !requestData.type && unit !== undefined && kindOfUnit(unit)?.isMoving === true;
  // Stays undefined for a stop, which starts no pending command and so has none to settle.
  let token: number | undefined;
  if (isStop) {
    yield put(targetDropped(id));
  } else {
    token = newToken();
    yield put(
      commandStarted(
        isMove
          ? { id, token, target: requestData.value }
          : { id, token, previous: { status: unit?.currStatus } },
      ),
    );
    // Shown before the controller answers, and put back if it refuses.
    if (!isMove) yield put(changeValueSuccess(unitData));
  }
  // A stop waits just as long as a move, so a stop tapped after a move is also sent after it.
  yield delay(valueCommandDelayMs);
  try {
    const answer = yield* call(api.unitAction, requestData);
    log('value command answer', id, describeAnswer(answer));
    if (token !== undefined) yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('value command failed', id, token, error);
  }
}

export function* handleChangeThermostatValue(
  action: ReturnType<typeof changeThermostatValue>,
): SagaIterator<void> {
  const { requestData } = action.payload;
  const { id } = requestData;
  const token = newToken();
  // Carries no status or target: the unit is marked as waiting, and the new value is stored once
  // the controller has accepted it.
  yield put(commandStarted({ id, token }));
  try {
    yield* call(api.unitAction, requestData);
    // The controller took it: draw it now rather than wait for a push that may not come.
    yield put(changeThermostatValueSuccess(requestData));
    yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('climate command failed', id, token, error);
  }
}

export function* handleChangeSomfy(action: ReturnType<typeof changeSomfy>): SagaIterator<void> {
  // Two payloads travel together: requestData goes to the controller, and unitData goes to the
  // slice after the request succeeds.
  const { requestData, unitData } = action.payload;
  const { id } = requestData;
  const token = newToken();
  yield put(commandStarted({ id, token }));
  try {
    yield* call(api.unitAction, requestData);
    yield put(changeSomfySuccess(unitData));
    yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('somfy command failed', id, token, error);
  }
}

// Alarm panels: the new status arrives as a pushed status, never from the command's answer.

export function* handleArmRisco(): SagaIterator<void> {
  try {
    const answer = yield* call(api.armRisco);
    log('risco arm answer', describeAnswer(answer));
  } catch (error) {
    // A panel command has no unit and started no pending mark, so the failure is reported by its
    // kind alone.
    yield* failCommand('risco arm failed', undefined, undefined, error);
  }
}

export function* handleArmRiscoHome(): SagaIterator<void> {
  try {
    yield* call(api.armRiscoHome);
  } catch (error) {
    yield* failCommand('risco home arm failed', undefined, undefined, error);
  }
}

export function* handleArmPima(action: PayloadAction<{ type: PimaArmKind }>): SagaIterator<void> {
  try {
    const answer = yield* call(api.armPima, action.payload.type);
    log('pima arm answer', describeAnswer(answer));
  } catch (error) {
    yield* failCommand('pima arm failed', undefined, undefined, error);
  }
}

// The answer is the wire's: whatever came, only a record with an error refuses.
function isRefused(answer: unknown): boolean {
  // An error of true or 1 refuses; an error of false, 0 or an empty text, or a record without one,
  // counts as accepted.
  return isRecord(answer) && Boolean(answer.error);
}

/**
 * Failure has two routes. A refusal comes as a normal answer and goes to disarmRiscoFail, while a
 * request that throws goes to commandFailed.
 */
export function* handleDisarmRisco(action: PayloadAction<string>): SagaIterator<void> {
  try {
    const answer = yield* call(api.disarmRisco, action.payload);
    yield put(isRefused(answer) ? disarmRiscoFail(answer) : disarmRiscoSuccess());
  } catch (error) {
    // The request carried the code: only the kind of failure goes to the log.
    log('risco disarm failed', failureKind(error));
    // Put directly and not through failCommand, which would log the described error as well.
    yield put(commandFailed({ kind: commandFailureKind(error) }));
  }
}

export function* handleDisarmPima(action: PayloadAction<string>): SagaIterator<void> {
  try {
    const answer = yield* call(api.disarmPima, action.payload);
    yield put(isRefused(answer) ? disarmPimaFail(answer) : disarmPimaSuccess());
  } catch (error) {
    log('pima disarm failed', failureKind(error));
    yield put(commandFailed({ kind: commandFailureKind(error) }));
  }
}

// Scenarios.

const houseModes: ReadonlySet<string> = new Set(['AWAY', 'NIGHT', 'DAY', 'HOME']);

const selectScenarioName = (id: UnitId) => (state: { units: UnitsState }) => {
  const { favorites, commons, persistent } = state.units.scenarios;
  // Numeric and text ids meet here: 5 and '5' look up the same scenario. The first of the three
  // maps that holds the key wins.
  const key = String(id);
  const scenario: ScenarioRecord | undefined =
    ownValue(favorites, key) ?? ownValue(commons, key) ?? ownValue(persistent, key);
  return typeof scenario?.name === 'string' ? scenario.name : undefined;
};

export function* handleRunScenario(action: PayloadAction<{ id: UnitId }>): SagaIterator<void> {
  try {
    yield* call(api.runScenario, action.payload.id);
    // A scenario that is not held, or has no text name, falls back to its id. An empty name is
    // still a text, so ?? keeps it.
    const name = yield* select(selectScenarioName(action.payload.id));
    yield put(noticeShown({ kind: 'scenarioStarted', subject: name ?? String(action.payload.id) }));
  } catch (error) {
    yield* failCommand('scenario run failed', action.payload.id, undefined, error);
  }
}

/**
 * The word decides the outcome, and case counts: 'NIGHT' sets the house mode and shows a modeSet
 * notice, while 'night' shows scenarioStarted. Neither happens until the request has succeeded.
 */
export function* handleActivateScenario(action: PayloadAction<string>): SagaIterator<void> {
  const word = action.payload;
  try {
    yield* call(api.activateScenario, word);
    if (houseModes.has(word)) yield put(houseModeSet(word));
    yield put(
      noticeShown({ kind: houseModes.has(word) ? 'modeSet' : 'scenarioStarted', subject: word }),
    );
  } catch (error) {
    yield* failCommand('scenario activation failed', word, undefined, error);
  }
}

/** A handler that throws ends only its own run: the subscription keeps serving. */
function guarded<A>(name: string, handler: (action: A) => SagaIterator<void>) {
  // An uncaught error in a forked run would abort its watcher and, through all, the other
  // subscriptions. yield* keeps the handler in the same task, so a cancel by takeLatest still
  // reaches the handler's finally block.
  return function* guardedHandler(action: A): SagaIterator<void> {
    try {
      yield* handler(action);
    } catch (error) {
      log(name, 'failed', describeFailure(error));
    }
  };
}

/** The units worker: every subscription in its registration order. */
export function* unitsWatcher(): SagaIterator<void> {
  // The take helpers are forks, so all returns at once and the attached forks keep the watcher
  // alive. Level, climate and Somfy changes use takeEvery, so commands to several units can wait
  // side by side; the other actions let the newest run replace the one before.
  yield all([
    takeLatest(getListUnits.type, guarded('handleGetListUnits', handleGetListUnits)),
    takeLatest(getListScenarios.type, guarded('handleGetListScenarios', handleGetListScenarios)),
    takeLatest(getFavoritesData.type, guarded('handleGetFavoritesData', handleGetFavoritesData)),
    takeLatest(toggleSwitch.type, guarded('handleToggleSwitch', handleToggleSwitch)),
    takeLatest(toggleTemperature.type, guarded('handleToggleTemperature', handleToggleTemperature)),
    takeEvery(changeValue.type, guarded('handleChangeValue', handleChangeValue)),
    takeLatest(armRisco.type, guarded('handleArmRisco', handleArmRisco)),
    takeEvery(
      changeThermostatValue.type,
      guarded('handleChangeThermostatValue', handleChangeThermostatValue),
    ),
    takeLatest(runScenario.type, guarded('handleRunScenario', handleRunScenario)),
    takeLatest(activateScenario.type, guarded('handleActivateScenario', handleActivateScenario)),
    takeEvery(changeSomfy.type, guarded('handleChangeSomfy', handleChangeSomfy)),
    takeLatest(
      getListUnitsGroups.type,
      guarded('handleGetListUnitsGroups', handleGetListUnitsGroups),
    ),
    takeLatest(disarmRisco.type, guarded('handleDisarmRisco', handleDisarmRisco)),
    takeLatest(disarmPima.type, guarded('handleDisarmPima', handleDisarmPima)),
    takeLatest(armRiscoHome.type, guarded('handleArmRiscoHome', handleArmRiscoHome)),
    takeLatest(armPima.type, guarded('handleArmPima', handleArmPima)),
    takeLatest(DEVICE_CHANGE_UNIT, guarded('handleDeviceChangeUnit', handleDeviceChangeUnit)),
  ]);
}

export default unitsWatcher;
