import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, delay, put, takeEvery, takeLatest } from 'redux-saga/effects';

import { stop } from '../core/constants';
import { log } from '../core/log';
import { api, type PimaArmKind, type UnitCommand } from '../link/controllerApi';
import { DEVICE_CHANGE_UNIT, deviceChangeActions, type DeviceChange } from './deviceChange';
import { describeAnswer, describeFailure, failureKind } from './failure';
import { handleGetListRooms } from './roomsSagas';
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
  type UnitId,
} from './unitsSlice';

/** Wait before a level or position is sent, so the screen has already shown it. */
export const valueCommandDelayMs = 200;

// Loads: each catches its own failure, so the favourites data load can run them side by side.

export function* handleGetListUnits(): Generator {
  try {
    const units = (yield call([api, api.getListUnits])) as unknown[];
    yield put(getListUnitsSuccess(units));
  } catch (error) {
    log('unit list load failed', describeFailure(error));
    yield put(getListUnitsFail(error));
  }
}

export function* handleGetListScenarios(): Generator {
  try {
    const scenarios = (yield call([api, api.getListScenarios])) as unknown[];
    yield put(getListScenariosSuccess(scenarios));
  } catch (error) {
    log('scenario list load failed', describeFailure(error));
    yield put(getListScenariosFail(error));
  }
}

export function* fetchRiscoStatus(): Generator {
  try {
    yield put(getRiscoStatusSuccess(yield call([api, api.getRiscoStatus])));
  } catch (error) {
    log('risco status fetch failed', describeFailure(error));
  }
}

export function* fetchPimaStatus(): Generator {
  try {
    yield put(getPimaStatusSuccess(yield call([api, api.getPimaStatus])));
  } catch (error) {
    log('pima status fetch failed', describeFailure(error));
  }
}

export function* handleGetFavoritesData(): Generator {
  try {
    yield put(enableLoading());
    yield all([
      call(handleGetListUnits),
      call(handleGetListRooms),
      call(handleGetListScenarios),
      call(fetchRiscoStatus),
      call(fetchPimaStatus),
    ]);
  } catch (error) {
    log('favorites data load failed', describeFailure(error));
  }
  yield put(disableLoading());
}

export function* handleGetListUnitsGroups(): Generator {
  try {
    const links = (yield call([api, api.getListUnitGroups])) as unknown[];
    yield put(getListUnitsGroupsSuccess(links));
  } catch (error) {
    yield put(getListUnitsGroupsFailure(error));
  }
}

export function* handleDeviceChangeUnit(action: PayloadAction<DeviceChange>): Generator {
  for (const change of deviceChangeActions(action.payload)) yield put(change);
}

// Commands.

export function* handleToggleSwitch(action: ReturnType<typeof toggleSwitch>): Generator {
  const { id, value } = action.payload;
  try {
    yield call([api, api.unitAction], { id, value });
    yield put(toggleSwitchSuccess(id));
  } catch (error) {
    log('switch toggle failed', id, describeFailure(error));
  }
}

export function* handleToggleTemperature(action: ReturnType<typeof toggleTemperature>): Generator {
  const { id, value, type } = action.payload;
  try {
    yield call([api, api.unitAction], { id, value });
    yield put(toggleTemperatureSuccess({ id, type }));
  } catch (error) {
    log('thermostat toggle failed', id, describeFailure(error));
  }
}

export function* handleChangeValue(action: ReturnType<typeof changeValue>): Generator {
  const { requestData, unitData } = action.payload;
  // Shown before the controller answers and never taken back; a stop waits for the pushed position.
  if (requestData.type !== stop) yield put(changeValueSuccess(unitData));
  yield delay(valueCommandDelayMs);
  try {
    const answer = yield call([api, api.unitAction], requestData as UnitCommand);
    log('value command answer', requestData.id, describeAnswer(answer));
  } catch (error) {
    log('value command failed', requestData.id, describeFailure(error));
  }
}

export function* handleChangeThermostatValue(
  action: ReturnType<typeof changeThermostatValue>,
): Generator {
  const { requestData } = action.payload;
  // The unit stays marked as loading until the controller pushes the new value.
  try {
    yield call([api, api.unitAction], requestData);
  } catch (error) {
    log('climate command failed', requestData.id, describeFailure(error));
  }
}

export function* handleChangeSomfy(action: ReturnType<typeof changeSomfy>): Generator {
  const { requestData, unitData } = action.payload;
  try {
    yield call([api, api.unitAction], requestData);
    yield put(changeSomfySuccess(unitData));
  } catch (error) {
    log('somfy command failed', requestData.id, describeFailure(error));
  }
}

// Alarm panels: the new status arrives as a pushed status, never from the command's answer.

export function* handleArmRisco(): Generator {
  try {
    const answer = yield call([api, api.armRisco]);
    log('risco arm answer', describeAnswer(answer));
  } catch (error) {
    log('risco arm failed', describeFailure(error));
  }
}

export function* handleArmRiscoHome(): Generator {
  try {
    yield call([api, api.armRiscoHome]);
  } catch (error) {
    log('risco home arm failed', describeFailure(error));
  }
}

export function* handleArmPima(action: PayloadAction<{ type: PimaArmKind }>): Generator {
  try {
    const answer = yield call([api, api.armPima], action.payload.type);
    log('pima arm answer', describeAnswer(answer));
  } catch (error) {
    log('pima arm failed', describeFailure(error));
  }
}

function isRefused(answer: unknown): boolean {
  return (
    typeof answer === 'object' && answer !== null && Boolean((answer as { error?: unknown }).error)
  );
}

export function* handleDisarmRisco(action: PayloadAction<string>): Generator {
  try {
    const answer = yield call([api, api.disarmRisco], action.payload);
    yield put(isRefused(answer) ? disarmRiscoFail(answer) : disarmRiscoSuccess());
  } catch (error) {
    // The request carried the code: only the kind of failure goes to the log.
    log('risco disarm failed', failureKind(error));
  }
}

export function* handleDisarmPima(action: PayloadAction<string>): Generator {
  try {
    const answer = yield call([api, api.disarmPima], action.payload);
    yield put(isRefused(answer) ? disarmPimaFail(answer) : disarmPimaSuccess());
  } catch (error) {
    log('pima disarm failed', failureKind(error));
  }
}

// Scenarios.

export function* handleRunScenario(action: PayloadAction<{ id: UnitId }>): Generator {
  try {
    yield call([api, api.runScenario], action.payload.id);
  } catch (error) {
    log('scenario run failed', action.payload.id, describeFailure(error));
  }
}

export function* handleActivateScenario(action: PayloadAction<string>): Generator {
  try {
    yield call([api, api.activateScenario], action.payload);
  } catch (error) {
    log('scenario activation failed', action.payload, describeFailure(error));
  }
}

/** The units worker: every subscription in its registration order. */
export function* unitsWatcher(): Generator {
  yield all([
    takeLatest(getListUnits.type, handleGetListUnits),
    takeLatest(getListScenarios.type, handleGetListScenarios),
    takeLatest(getFavoritesData.type, handleGetFavoritesData),
    takeLatest(toggleSwitch.type, handleToggleSwitch),
    takeLatest(toggleTemperature.type, handleToggleTemperature),
    takeEvery(changeValue.type, handleChangeValue),
    takeLatest(armRisco.type, handleArmRisco),
    takeEvery(changeThermostatValue.type, handleChangeThermostatValue),
    takeLatest(runScenario.type, handleRunScenario),
    takeLatest(activateScenario.type, handleActivateScenario),
    takeEvery(changeSomfy.type, handleChangeSomfy),
    takeLatest(getListUnitsGroups.type, handleGetListUnitsGroups),
    takeLatest(disarmRisco.type, handleDisarmRisco),
    takeLatest(disarmPima.type, handleDisarmPima),
    takeLatest(armRiscoHome.type, handleArmRiscoHome),
    takeLatest(armPima.type, handleArmPima),
    takeLatest(DEVICE_CHANGE_UNIT, handleDeviceChangeUnit),
  ]);
}

export default unitsWatcher;
