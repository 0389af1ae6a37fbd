import { all, call, put, takeLatest } from 'redux-saga/effects';

import { api } from '../link/controllerApi';
import {
  getListGroups,
  getListGroupsFailure,
  getListGroupsSuccess,
  type GroupRecord,
} from './groupsSlice';

export function* handleGetListGroups(): Generator {
  try {
    const groups = (yield call([api, api.getListGroups])) as GroupRecord[];
    yield put(getListGroupsSuccess(groups));
  } catch (error) {
    // The earlier list stays; the groups screen only leaves its loading view.
    yield put(getListGroupsFailure(error));
  }
}

export function* groupsWatcher(): Generator {
  yield all([takeLatest(getListGroups.type, handleGetListGroups)]);
}

export default groupsWatcher;
