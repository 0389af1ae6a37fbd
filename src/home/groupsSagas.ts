import { all, call, put, takeLatest } from 'redux-saga/effects';

import { log } from '../core/log';
import { api } from '../link/controllerApi';
import { describeFailure } from './failure';
import {
  getListGroups,
  getListGroupsFailure,
  getListGroupsSuccess,
  type GroupRecord,
} from './groupsSlice';
import { cleanList } from './listShape';

export function* handleGetListGroups(): Generator {
  try {
    const groups = cleanList((yield call([api, api.getListGroups])) as unknown, 'group');
    yield put(getListGroupsSuccess(groups as GroupRecord[]));
  } catch (error) {
    // The earlier list stays; the groups screen only leaves its loading view.
    if (error instanceof TypeError) log('group list load failed', describeFailure(error));
    yield put(getListGroupsFailure(error));
  }
}

export function* groupsWatcher(): Generator {
  yield all([takeLatest(getListGroups.type, handleGetListGroups)]);
}

export default groupsWatcher;
