import { all, call, put, takeLatest } from 'redux-saga/effects';

import { log } from '../core/log';
import { api } from '../link/controllerApi';
import {
  getConfig,
  getConfigFailure,
  getConfigSuccess,
  getControllers,
  getControllersFailure,
  getControllersSuccess,
  type ControllerRecord,
} from './configSlice';
import { describeFailure } from './failure';

export function* handleGetConfig(): Generator {
  try {
    const answer = (yield call(api.getConfigApi)) as { general?: { lang?: string } };
    yield put(getConfigSuccess(answer));
  } catch (error) {
    log('get config error', describeFailure(error));
    yield put(getConfigFailure(describeFailure(error)));
  }
}

export function* handleGetControllers(): Generator {
  try {
    const answer = (yield call(api.getControllers)) as { controllers?: ControllerRecord[] };
    yield put(getControllersSuccess(answer));
  } catch (error) {
    log('get controllers error', describeFailure(error));
    yield put(getControllersFailure(describeFailure(error)));
  }
}

export function* configWatcher(): Generator {
  yield all([
    takeLatest(getConfig.type, handleGetConfig),
    takeLatest(getControllers.type, handleGetControllers),
  ]);
}
