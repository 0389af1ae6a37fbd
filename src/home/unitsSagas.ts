// The units worker's loads and the pushed change; the commands have a file of their own.
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call as callEffect, put, takeLatest } from 'redux-saga/effects';

import { log } from '../core/log';
import { call } from '../core/typedEffects';
import { api } from '../link/controllerApi';
import { commandsWatcher } from './commandSagas';
import { DEVICE_CHANGE_UNIT, deviceChangeActions, type DeviceChange } from './deviceChange';
import { describeFailure } from './failure';
import { cleanList } from './listShape';
import { handleGetListRooms } from './roomsSagas';
import {
  disableLoading,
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
  unitReported,
} from './unitsSlice';
import { guarded } from './workerPolicies';

export { valueCommandDelayMs } from './commandSagas';

// Loads: each catches its own failure, so the favourites data load can run them side by side.

export function* handleGetListUnits(): SagaIterator<void> {
  try {
    // `cleanList` runs inside the `try`, so an exception from it ends as a failed load too, with
    // the log line and the failure action.
    const units = cleanList(yield* call(api.getListUnits), 'unit');
    yield put(getListUnitsSuccess(units));
  } catch (error) {
    log('unit list load failed', describeFailure(error));
    yield put(getListUnitsFail(error));
  }
}

export function* handleGetListScenarios(): SagaIterator<void> {
  try {
    const scenarios = cleanList(yield* call(api.getListScenarios), 'scenario');
    yield put(getListScenariosSuccess(scenarios));
  } catch (error) {
    log('scenario list load failed', describeFailure(error));
    yield put(getListScenariosFail(error));
  }
}

/**
 * A failed fetch puts no action: the stored status stays as it was and the log gets the one trace
 * of it.
 */
export function* fetchRiscoStatus(): SagaIterator<void> {
  try {
    yield put(getRiscoStatusSuccess(yield* call(api.getRiscoStatus)));
  } catch (error) {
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
    // Starts the five together and waits for the slowest. A child that threw would make `all`
    // cancel the rest, so a load added here has to catch its own failure.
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
  // Reached after success and after a caught failure. When a newer request cancels this run the
  // line is skipped, so the flag stays up until the newer run lowers it.
  yield put(disableLoading());
}

export function* handleGetListUnitsGroups(): SagaIterator<void> {
  try {
    const links: unknown = yield* call(api.getListUnitGroups);
    // Thrown into the `catch` below, so a malformed answer takes the path of a failed call. The
    // failure action has to go out, as it lowers the loading flag that the request raised.
    if (!Array.isArray(links)) throw new TypeError('unit-group links are not a list');
    yield put(getListUnitsGroupsSuccess(links));
  } catch (error) {
    yield put(getListUnitsGroupsFailure(error));
  }
}

export function* handleDeviceChangeUnit(action: PayloadAction<DeviceChange>): SagaIterator<void> {
  // A push may yield several actions or none. With none, no report for the unit follows either;
  // otherwise the report goes last, after the new values are stored.
  const changes = deviceChangeActions(action.payload);
  for (const change of changes) yield put(change);
  if (changes.length > 0) yield put(unitReported(action.payload.id));
}

/** The units worker: the loads and the pushed change, then every command subscription. */
export function* unitsWatcher(): SagaIterator<void> {
  // `takeLatest` drops a load still running when the same request comes again, so an older answer
  // can't overwrite a newer one. The push handler has no wait in it, so a following push finds it
  // finished.
  yield all([
    takeLatest(getListUnits.type, guarded('handleGetListUnits', handleGetListUnits)),
    takeLatest(getListScenarios.type, guarded('handleGetListScenarios', handleGetListScenarios)),
    takeLatest(getFavoritesData.type, guarded('handleGetFavoritesData', handleGetFavoritesData)),
    takeLatest(
      getListUnitsGroups.type,
      guarded('handleGetListUnitsGroups', handleGetListUnitsGroups),
    ),
    takeLatest(DEVICE_CHANGE_UNIT, guarded('handleDeviceChangeUnit', handleDeviceChangeUnit)),
    callEffect(commandsWatcher),
  ]);
}

export default unitsWatcher;
