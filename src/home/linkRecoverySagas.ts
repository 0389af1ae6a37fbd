import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, race, take, takeLatest } from 'redux-saga/effects';

import { select } from '../core/typedEffects';
import { connectionOpened } from '../link/connectionSlice';
import { getListGroups, selectGroupsError } from './groupsSlice';
import { selectHomeIsLive } from './homeLiveness';
import { selectRequestDataError } from './selectors';
import { fetchPimaStatus, fetchRiscoStatus, handleGetListUnits } from './unitsSagas';
import { getFavoritesData, getListUnitsGroups } from './unitsSlice';

/** As after a return to the foreground: the new connection has said hello and settled. */
export const reloadAfterReconnectMs = 500;

/**
 * Once the link is open, every list that waited on it loads by itself: the screen that asked may
 * be out of sight (a tab not shown draws nothing, so sends nothing). Pushes sent while the link
 * was down are lost: a reconnect after a drop reloads what they would have changed.
 */
export function* handleLinkReopened(
  action: PayloadAction<{ afterDrop: boolean }>,
): SagaIterator<void> {
  // The dashboard in sight sends its own first load as the link opens.
  const { asked } = yield race({
    asked: take(getFavoritesData.type),
    waited: delay(reloadAfterReconnectMs),
  });
  const isLive = yield* select(selectHomeIsLive);
  const loadFailed = (yield* select(selectRequestDataError)) !== null;
  if (!asked && (!isLive || loadFailed)) {
    yield put(getFavoritesData());
  } else if (!asked && action.payload.afterDrop) {
    yield all([call(handleGetListUnits), call(fetchRiscoStatus), call(fetchPimaStatus)]);
  }
  if ((yield* select(selectGroupsError)) !== null) {
    yield put(getListGroups());
    yield put(getListUnitsGroups());
  }
}

export function* linkRecoveryWatcher(): SagaIterator<void> {
  yield takeLatest(connectionOpened.type, handleLinkReopened);
}
