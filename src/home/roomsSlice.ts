import { createSelector, createSlice, lruMemoize, type PayloadAction } from '@reduxjs/toolkit';

import { loadDataError } from '../core/constants';
import { findShownUnit, getShownRecords, sameRecords } from './selectors';
import { isUnitId, ownValue } from './unitTable';
import {
  homeRestored,
  type IdMap,
  type UnitId,
  type UnitRecord,
  type UnitsState,
} from './unitsSlice';

export interface RoomRecord {
  id: UnitId;
  name: string;
  [field: string]: unknown;
}

export interface RoomsState {
  listRooms: RoomRecord[];
  currentRoom: { room: RoomRecord | Record<string, never> | undefined };
  error: string | null;
  isLoading: boolean;
  /** A rooms list has been answered, well or not. */
  hasAnswer: boolean;
}

export const initialRoomsState: RoomsState = {
  listRooms: [],
  currentRoom: { room: {} },
  error: null,
  isLoading: false,
  hasAnswer: false,
};

export const roomsSlice = createSlice({
  name: 'rooms',
  initialState: initialRoomsState,
  reducers: {
    getListRoomsRequest(state) {
      state.isLoading = true;
      state.error = null;
    },
    getListRoomsSuccess(state, action: PayloadAction<RoomRecord[]>) {
      if (Array.isArray(action.payload)) state.listRooms = action.payload;
      state.isLoading = false;
      state.hasAnswer = true;
      state.error = null;
    },
    getListRoomsFailure(state, _action: PayloadAction<unknown>) {
      state.error = loadDataError;
      state.isLoading = false;
      state.hasAnswer = true;
    },
    getRoomByIdRequest(_state, _action: PayloadAction<{ id: UnitId }>) {},
    getRoomByIdSuccess(state, action: PayloadAction<RoomRecord | undefined>) {
      state.currentRoom.room = action.payload;
    },
  },
  extraReducers: (builder) => {
    // A kept list until the controller's: never over one it has answered in this session.
    builder.addCase(homeRestored, (state, action) => {
      const rooms = action.payload?.rooms;
      if (!Array.isArray(rooms) || state.listRooms.length > 0) return;
      if (state.hasAnswer && state.error === null) return;
      state.listRooms = rooms as RoomRecord[];
      state.hasAnswer = true;
    });
  },
});

// Plain names, one per action: the web build's tree shaking sees no names in a destructuring.
export const getListRoomsRequest = roomsSlice.actions.getListRoomsRequest;
export const getListRoomsSuccess = roomsSlice.actions.getListRoomsSuccess;
export const getListRoomsFailure = roomsSlice.actions.getListRoomsFailure;
export const getRoomByIdRequest = roomsSlice.actions.getRoomByIdRequest;
export const getRoomByIdSuccess = roomsSlice.actions.getRoomByIdSuccess;

interface WithRooms {
  rooms: RoomsState;
}

interface WithUnits {
  units: UnitsState;
}

export const selectRoomsList = (state: WithRooms) => state.rooms.listRooms;
export const selectRoomsError = (state: WithRooms) => state.rooms.error;
export const selectIsLoading = (state: WithRooms) => state.rooms.isLoading;
export const selectRoomsHaveAnswer = (state: WithRooms) => state.rooms.hasAnswer;
export const selectCurrentRoom = (state: WithRooms) => state.rooms.currentRoom;

/** The room's map of filed unit ids, or nothing when no filed unit names the room. */
export const selectCurrentRoomUnits =
  (roomId: UnitId | undefined) =>
  (state: WithUnits): IdMap | undefined =>
    isUnitId(roomId) ? ownValue(state.units.roomsUnits, String(roomId)) : undefined;

type UnitsOfRoom = (state: WithUnits) => UnitRecord[] | undefined;

const roomSelectors = new WeakMap<IdMap, UnitsOfRoom>();
const noRoom: UnitsOfRoom = () => undefined;

/**
 * The records of a room's units in the map's order. One memoised selector per map, so that a
 * screen gets the same list back until one of the room's units changes.
 */
export function selectUnitsByRoomId(ids: IdMap | undefined | null): UnitsOfRoom {
  if (!ids) return noRoom;
  let selector = roomSelectors.get(ids);
  if (!selector) {
    selector = createSelector(
      [getShownRecords],
      (records) => {
        const units: UnitRecord[] = [];
        for (const key in ids) {
          const unit = findShownUnit(records, ids[key]);
          if (unit) units.push(unit);
        }
        return units;
      },
      {
        memoize: lruMemoize,
        argsMemoize: lruMemoize,
        memoizeOptions: { resultEqualityCheck: sameRecords },
      },
    );
    roomSelectors.set(ids, selector);
  }
  return selector;
}
