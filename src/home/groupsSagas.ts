/*
 * Loads the group list on each getListGroups action: the answer is cleaned before it is stored,
 * and a thrown error becomes getListGroupsFailure.
 */
import type { SagaIterator } from 'redux-saga';
import { all, put, takeLatest } from 'redux-saga/effects';

import { log } from '../core/log';
import { call } from '../core/typedEffects';
import { api } from '../link/controllerApi';
import { describeFailure } from './failure';
import { getListGroups, getListGroupsFailure, getListGroupsSuccess } from './groupsSlice';
import { cleanList } from './listShape';

export function* handleGetListGroups(): SagaIterator<void> {
  try {
    // An answer that is no list, or holds nothing usable, throws a TypeError here and so is logged
    // below.
    const groups = cleanList(yield* call(api.getListGroups), 'group');
    yield put(getListGroupsSuccess(groups));
  } catch (error) {
    // The earlier list stays; the groups screen only leaves its loading view.
    if (error instanceof TypeError) log('group list load failed', describeFailure(error));
    yield put(getListGroupsFailure(error));
  }
}

export function* groupsWatcher(): SagaIterator<void> {
  // A newer request cancels a load still running.
  yield all([takeLatest(getListGroups.type, handleGetListGroups)]);
}

export default groupsWatcher;
