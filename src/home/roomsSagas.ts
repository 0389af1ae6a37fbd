import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { log } from '../core/log';
import { api } from '../link/controllerApi';
import { describeFailure } from './failure';
import { cleanList } from './listShape';
import {
  getListRoomsFailure,
  getListRoomsRequest,
  getListRoomsSuccess,
  getRoomByIdRequest,
  getRoomByIdSuccess,
  type RoomRecord,
  type RoomsState,
} from './roomsSlice';
import type { UnitId } from './unitsSlice';

/** The rooms list load; the favourites data load runs it as one of its steps. */
export function* handleGetListRooms(): Generator {
  try {
    const rooms = cleanList((yield call([api, api.getListRooms])) as unknown, 'room', true);
    yield put(getListRoomsSuccess(rooms as RoomRecord[]));
  } catch (error) {
    log('rooms list load failed', describeFailure(error));
    yield put(getListRoomsFailure(error));
  }
}

const selectListRooms = (state: { rooms: RoomsState }) => state.rooms.listRooms;

export function* handleGetRoomById(action: PayloadAction<{ id: UnitId }>): Generator {
  try {
    const rooms = (yield select(selectListRooms)) as RoomRecord[];
    // Same value and same kind: the number 4 is not the text 4.
    const room = rooms.find((candidate) => candidate?.id === action.payload?.id);
    yield put(getRoomByIdSuccess(room));
  } catch (error) {
    log('room lookup failed', describeFailure(error));
  }
}

export function* roomsWatcher(): Generator {
  yield all([
    takeLatest(getListRoomsRequest.type, handleGetListRooms),
    takeLatest(getRoomByIdRequest.type, handleGetRoomById),
  ]);
}

export default roomsWatcher;
