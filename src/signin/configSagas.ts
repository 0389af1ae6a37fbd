/*
 * Loads the configuration and the controller list when their actions are dispatched. The watcher
 * starts a handler for each action; the handler calls the API and puts either the answer or a
 * described failure into the store.
 */
import type { SagaIterator } from 'redux-saga';
import { all, put, takeLatest } from 'redux-saga/effects';

import { log } from '../core/log';
import { call } from '../core/typedEffects';
import { api } from '../link/controllerApi';
import {
  getConfig,
  getConfigFailure,
  getConfigSuccess,
  getControllers,
  getControllersFailure,
  getControllersSuccess,
} from './configSlice';
import { describeFailure } from './failure';

export function* handleGetConfig(): SagaIterator<void> {
  try {
    const answer = yield* call(api.getConfigApi);
    yield put(getConfigSuccess(answer));
  } catch (error) {
    log('get config error', describeFailure(error));
    // Catching here also keeps the watcher alive: an error escaping a forked handler would end it
    // and its sibling.
    yield put(getConfigFailure(describeFailure(error)));
  }
}

export function* handleGetControllers(): SagaIterator<void> {
  try {
    const answer = yield* call(api.getControllers);
    yield put(getControllersSuccess(answer));
  } catch (error) {
    log('get controllers error', describeFailure(error));
    yield put(getControllersFailure(describeFailure(error)));
  }
}

export function* configWatcher(): SagaIterator<void> {
  // A repeated action cancels the handler still running for that type, so an outdated answer is
  // not stored. The two types do not cancel each other.
  yield all([
    takeLatest(getConfig.type, handleGetConfig),
    takeLatest(getControllers.type, handleGetControllers),
  ]);
}
