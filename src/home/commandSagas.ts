// Commands to units, alarm panels and scenarios. Each one that goes out is marked pending while it
// waits and ends settled or failed, never stuck; each one that cannot go out is turned away at
// once, naming what could not be reached.
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, delay, put, takeEvery } from 'redux-saga/effects';

import { stop } from '../core/constants';
import { log } from '../core/log';
import { call, cancelled, select } from '../core/typedEffects';
import { api, type PimaArmKind } from '../link/controllerApi';
import {
  admitWhileLinked,
  failCommand,
  refusedWhileDown,
  scenarioAboutIn,
  selectUnitRecord,
  unitAbout,
  unitAboutIn,
} from './commandOutcomes';
import { commandFailureKind, describeAnswer, failureKind } from './failure';
import { selectPending } from './selectors';
import { kindOfUnit } from './unitKinds';
import {
  activateScenario,
  armPima,
  armRisco,
  armRiscoHome,
  changeSomfy,
  changeSomfySuccess,
  changeThermostatValue,
  changeThermostatValueSuccess,
  changeValue,
  changeValueSuccess,
  commandFailed,
  commandSettled,
  commandStarted,
  disarmPima,
  disarmPimaFail,
  disarmPimaSuccess,
  disarmRisco,
  disarmRiscoFail,
  disarmRiscoSuccess,
  houseModeSet,
  noticeShown,
  runScenario,
  targetDropped,
  toggleSwitch,
  toggleSwitchSuccess,
  toggleTemperature,
  toggleTemperatureSuccess,
  type NoticeAbout,
  type UnitId,
} from './unitsSlice';
import { isRecord, isSwitchedOn } from './unitValues';
import { guarded, takeLatestPerKey } from './workerPolicies';

/** Wait before a level or position is sent, so the screen has already shown it. */
export const valueCommandDelayMs = 200;

let lastToken = 0;
const newToken = () => (lastToken += 1);

/** A command that a newer one of its unit replaced releases the unit, unless the newer holds it. */
function* releaseIfCancelled(id: UnitId, token: number): SagaIterator<void> {
  if (yield* cancelled()) yield put(commandSettled({ id, token }));
}

/** No push and no newer command of the unit has come since this one started. */
function* isStillOurs(id: UnitId, token: number): SagaIterator<boolean> {
  return (yield* select(selectPending(id)))?.token === token;
}

export function* handleToggleSwitch(action: ReturnType<typeof toggleSwitch>): SagaIterator<void> {
  const { id, value } = action.payload;
  const wantsOn = value !== '0';
  const token = newToken();
  yield put(commandStarted({ id, token, status: wantsOn ? 1 : 0 }));
  try {
    yield* call(api.unitAction, { id, value });
    // A push since the tap has drawn the truth already; flipping now would undo it. The stored
    // status may already be the one asked for (a tap that undid a tap still on its way).
    if (yield* isStillOurs(id, token)) {
      const unit = yield* select(selectUnitRecord(id));
      if (unit && isSwitchedOn(unit.currStatus) !== wantsOn) yield put(toggleSwitchSuccess(id));
    }
    yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('switch toggle failed', { id, token, ...(yield* unitAbout(id)) }, error);
  } finally {
    yield* releaseIfCancelled(id, token);
  }
}

export function* handleToggleTemperature(
  action: ReturnType<typeof toggleTemperature>,
): SagaIterator<void> {
  const { id, value, type } = action.payload;
  const wanted = value === '0' ? 'off' : 'on';
  const token = newToken();
  const unit = yield* select(selectUnitRecord(id));
  const status = isRecord(unit?.currStatus) ? unit.currStatus : {};
  yield put(commandStarted({ id, token, status: { ...status, state: wanted } }));
  try {
    yield* call(api.unitAction, { id, value });
    if (yield* isStillOurs(id, token)) {
      const now = (yield* select(selectUnitRecord(id)))?.currStatus;
      const state = isRecord(now) && now.state === 'on' ? 'on' : 'off';
      if (state !== wanted) yield put(toggleTemperatureSuccess({ id, type }));
    }
    yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('thermostat toggle failed', { id, token, ...(yield* unitAbout(id)) }, error);
  } finally {
    yield* releaseIfCancelled(id, token);
  }
}

export function* handleChangeValue(action: ReturnType<typeof changeValue>): SagaIterator<void> {
  const { requestData, unitData } = action.payload;
  const { id } = requestData;
  const about = yield* unitAbout(id);
  if (yield* refusedWhileDown('value command', about, id)) return;
  const unit = yield* select(selectUnitRecord(id));
  const isStop = requestData.type === stop;
  // A shutter takes a while to get there: its reported position stays apart from its target.
  const isMove = !requestData.type && unit !== undefined && kindOfUnit(unit)?.isMoving === true;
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
  yield delay(valueCommandDelayMs);
  // The link may have gone in the wait: the value shown goes back rather than out later.
  if (yield* refusedWhileDown('value command', about, id, token)) return;
  try {
    const answer = yield* call(api.unitAction, requestData);
    log('value command answer', id, describeAnswer(answer));
    if (token !== undefined) yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('value command failed', { id, token, ...about }, error);
  }
}

export function* handleChangeThermostatValue(
  action: ReturnType<typeof changeThermostatValue>,
): SagaIterator<void> {
  const { requestData } = action.payload;
  const { id } = requestData;
  const token = newToken();
  yield put(commandStarted({ id, token }));
  try {
    yield* call(api.unitAction, requestData);
    // The controller took it: draw it now rather than wait for a push that may not come.
    yield put(changeThermostatValueSuccess(requestData));
    yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('climate command failed', { id, token, ...(yield* unitAbout(id)) }, error);
  } finally {
    yield* releaseIfCancelled(id, token);
  }
}

export function* handleChangeSomfy(action: ReturnType<typeof changeSomfy>): SagaIterator<void> {
  const { requestData, unitData } = action.payload;
  const { id } = requestData;
  const about = yield* unitAbout(id);
  if (yield* refusedWhileDown('somfy command', about, id)) return;
  const token = newToken();
  yield put(commandStarted({ id, token }));
  try {
    yield* call(api.unitAction, requestData);
    yield put(changeSomfySuccess(unitData));
    yield put(commandSettled({ id, token }));
  } catch (error) {
    yield* failCommand('somfy command failed', { id, token, ...about }, error);
  }
}

// Alarm panels: the new status arrives as a pushed status, never from the command's answer.

const risco: NoticeAbout = { word: 'risco' };
const pima: NoticeAbout = { word: 'pima' };

export function* handleArmRisco(): SagaIterator<void> {
  try {
    const answer = yield* call(api.armRisco);
    log('risco arm answer', describeAnswer(answer));
  } catch (error) {
    yield* failCommand('risco arm failed', risco, error);
  }
}

export function* handleArmRiscoHome(): SagaIterator<void> {
  try {
    yield* call(api.armRiscoHome);
  } catch (error) {
    yield* failCommand('risco home arm failed', risco, error);
  }
}

export function* handleArmPima(action: PayloadAction<{ type: PimaArmKind }>): SagaIterator<void> {
  try {
    const answer = yield* call(api.armPima, action.payload.type);
    log('pima arm answer', describeAnswer(answer));
  } catch (error) {
    yield* failCommand('pima arm failed', pima, error);
  }
}

// The answer is the wire's: whatever came, only a record with an error refuses.
function isRefused(answer: unknown): boolean {
  return isRecord(answer) && Boolean(answer.error);
}

export function* handleDisarmRisco(action: PayloadAction<string>): SagaIterator<void> {
  try {
    const answer = yield* call(api.disarmRisco, action.payload);
    yield put(isRefused(answer) ? disarmRiscoFail(answer) : disarmRiscoSuccess());
  } catch (error) {
    // The request carried the code: only the kind of failure goes to the log.
    log('risco disarm failed', failureKind(error));
    yield put(commandFailed({ ...risco, kind: commandFailureKind(error) }));
  }
}

export function* handleDisarmPima(action: PayloadAction<string>): SagaIterator<void> {
  try {
    const answer = yield* call(api.disarmPima, action.payload);
    yield put(isRefused(answer) ? disarmPimaFail(answer) : disarmPimaSuccess());
  } catch (error) {
    log('pima disarm failed', failureKind(error));
    yield put(commandFailed({ ...pima, kind: commandFailureKind(error) }));
  }
}

// Scenarios and the side menu's words.

const houseModes: ReadonlySet<string> = new Set(['AWAY', 'NIGHT', 'DAY', 'HOME']);

export function* handleRunScenario(action: PayloadAction<{ id: UnitId }>): SagaIterator<void> {
  const about = yield* select(scenarioAboutIn(action.payload.id));
  try {
    yield* call(api.runScenario, action.payload.id);
    yield put(noticeShown({ kind: 'scenarioStarted', ...about }));
  } catch (error) {
    yield* failCommand('scenario run failed', about, error);
  }
}

// House modes exclude each other, and the controller takes them in the order they were asked.
let modesAsked = 0;
let modeDrawn = 0;

export function* handleActivateScenario(action: PayloadAction<string>): SagaIterator<void> {
  const word = action.payload;
  const asked = houseModes.has(word) ? (modesAsked += 1) : 0;
  try {
    yield* call(api.activateScenario, word);
    if (asked === 0) {
      yield put(noticeShown({ kind: 'scenarioStarted', word }));
      return;
    }
    // A late answer never draws over a mode asked after it; once a newer mode is asked, an
    // older one's success is no news, while its failure still is.
    if (asked > modeDrawn) {
      modeDrawn = asked;
      yield put(houseModeSet(word));
    }
    if (asked === modesAsked) yield put(noticeShown({ kind: 'modeSet', word }));
  } catch (error) {
    yield* failCommand('scenario activation failed', { word }, error);
  }
}

// Subscription keys. A newer command replaces an older one only where the older's outcome is
// moot: the same unit's power, the same setting of a climate unit, the same scenario or word.
const unitKey = (action: { payload: { id: UnitId } }) => String(action.payload.id);
const climateKey = (action: ReturnType<typeof changeThermostatValue>) =>
  `${String(action.payload.requestData.id)}/${action.payload.requestData['ac-all']}`;
const wordKey = (action: PayloadAction<string>) => action.payload;
const onePanel = () => 'panel';

type SwitchAction = ReturnType<typeof toggleSwitch>;
type ThermostatAction = ReturnType<typeof toggleTemperature>;
type ClimateAction = ReturnType<typeof changeThermostatValue>;
const climateId = (action: ClimateAction) => action.payload.requestData.id;
const always = (about: NoticeAbout) => () => () => about;

const admitSwitch = admitWhileLinked(
  'switch toggle',
  (action: SwitchAction) => unitAboutIn(action.payload.id),
  (action) => action.payload.id,
);
const admitThermostat = admitWhileLinked(
  'thermostat toggle',
  (action: ThermostatAction) => unitAboutIn(action.payload.id),
  (action) => action.payload.id,
);
const admitClimate = admitWhileLinked(
  'climate command',
  (action: ClimateAction) => unitAboutIn(climateId(action)),
  climateId,
);
const admitScenario = admitWhileLinked('scenario run', (action: PayloadAction<{ id: UnitId }>) =>
  scenarioAboutIn(action.payload.id),
);
const admitWord = admitWhileLinked(
  'scenario activation',
  (action: PayloadAction<string>) => () => ({ word: action.payload }),
);
const admitRisco = admitWhileLinked('risco command', always(risco));
const admitPima = admitWhileLinked('pima command', always(pima));

/** The command subscriptions of the units worker. */
export function* commandsWatcher(): SagaIterator<void> {
  yield all([
    takeLatestPerKey(
      toggleSwitch.type,
      unitKey,
      guarded('handleToggleSwitch', handleToggleSwitch),
      {
        admit: admitSwitch,
      },
    ),
    takeLatestPerKey(
      toggleTemperature.type,
      unitKey,
      guarded('handleToggleTemperature', handleToggleTemperature),
      { admit: admitThermostat },
    ),
    takeEvery(changeValue.type, guarded('handleChangeValue', handleChangeValue)),
    takeLatestPerKey(armRisco.type, onePanel, guarded('handleArmRisco', handleArmRisco), {
      admit: admitRisco,
    }),
    takeLatestPerKey(
      changeThermostatValue.type,
      climateKey,
      guarded('handleChangeThermostatValue', handleChangeThermostatValue),
      { admit: admitClimate },
    ),
    takeLatestPerKey(runScenario.type, unitKey, guarded('handleRunScenario', handleRunScenario), {
      admit: admitScenario,
    }),
    takeLatestPerKey(
      activateScenario.type,
      wordKey,
      guarded('handleActivateScenario', handleActivateScenario),
      { admit: admitWord },
    ),
    takeEvery(changeSomfy.type, guarded('handleChangeSomfy', handleChangeSomfy)),
    takeLatestPerKey(disarmRisco.type, onePanel, guarded('handleDisarmRisco', handleDisarmRisco), {
      admit: admitRisco,
    }),
    takeLatestPerKey(disarmPima.type, onePanel, guarded('handleDisarmPima', handleDisarmPima), {
      admit: admitPima,
    }),
    takeLatestPerKey(
      armRiscoHome.type,
      onePanel,
      guarded('handleArmRiscoHome', handleArmRiscoHome),
      { admit: admitRisco },
    ),
    takeLatestPerKey(armPima.type, onePanel, guarded('handleArmPima', handleArmPima), {
      admit: admitPima,
    }),
  ]);
}
