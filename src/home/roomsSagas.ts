/*
 * Loads the rooms list from the controller and picks one room out of it by id, reporting results
 * as rooms slice actions. A lookup asks the controller nothing: it searches the list in the store,
 * so a load has to come first.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, put, takeLatest } from 'redux-saga/effects';

import { log } from '../core/log';
import { call, select } from '../core/typedEffects';
import { api } from '../link/controllerApi';
import { describeFailure } from './failure';
import { cleanList } from './listShape';
import {
  getListRoomsFailure,
  getListRoomsRequest,
  getListRoomsSuccess,
  getRoomByIdRequest,
  getRoomByIdSuccess,
  selectRoomsList,
} from './roomsSlice';
import type { UnitId } from './unitsSlice';

/** The rooms list load; the favourites data load runs it as one of its steps. */
export function* handleGetListRooms(): SagaIterator<void> {
  try {
    // The cleaning runs inside the try as well, so an error there also ends in the failure action
    // and the loading flag is lowered.
    const rooms = cleanList(yield* call(api.getListRooms), 'room', true);
    yield put(getListRoomsSuccess(rooms));
  } catch (error) {
    log('rooms list load failed', describeFailure(error));
    yield put(getListRoomsFailure(error));
  }
}

export function* handleGetRoomById(action: PayloadAction<{ id: UnitId }>): SagaIterator<void> {
  try {
    const rooms = yield* select(selectRoomsList);
    // Same value and same kind: the number 4 is not the text 4.
    const room = rooms.find((candidate) => candidate?.id === action.payload?.id);
    // Without a match this puts undefined, which replaces the room chosen before.
    yield put(getRoomByIdSuccess(room));
  } catch (error) {
    log('room lookup failed', describeFailure(error));
  }
}

export function* roomsWatcher(): SagaIterator<void> {
  // A newer request cancels the worker still running for the same action, so an older answer
  // cannot overwrite a later one.
  yield all([
    takeLatest(getListRoomsRequest.type, handleGetListRooms),
    takeLatest(getRoomByIdRequest.type, handleGetRoomById),
  ]);
}

export default roomsWatcher;
