import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, takeLatest } from 'redux-saga/effects';

import { select } from '../core/typedEffects';
import { connectionOpened } from '../link/connectionSlice';
import { selectRequestDataError } from './selectors';
import { fetchPimaStatus, fetchRiscoStatus, handleGetListUnits } from './unitsSagas';
import { getFavoritesData } from './unitsSlice';

/** As after a return to the foreground: the new connection has said hello and settled. */
export const reloadAfterReconnectMs = 500;

/**
 * Pushes sent while the link was down are lost: a reconnect after a drop reloads what they would
 * have changed, or the whole dashboard when its load had failed on the dead link.
 */
export function* handleLinkReopened(
  action: PayloadAction<{ afterDrop: boolean }>,
): SagaIterator<void> {
  if (!action.payload.afterDrop) return;
  yield delay(reloadAfterReconnectMs);
  const loadFailed = yield* select(selectRequestDataError);
  if (loadFailed) {
    yield put(getFavoritesData());
    return;
  }
  yield all([call(handleGetListUnits), call(fetchRiscoStatus), call(fetchPimaStatus)]);
}

export function* linkRecoveryWatcher(): SagaIterator<void> {
  yield takeLatest(connectionOpened.type, handleLinkReopened);
}
