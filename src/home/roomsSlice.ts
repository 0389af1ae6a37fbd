import { createSlice } from '@reduxjs/toolkit';

import type { UnitId } from './unitsSlice';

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
}

export const initialRoomsState: RoomsState = {
  listRooms: [],
  currentRoom: { room: {} },
  error: null,
  isLoading: false,
};

export const roomsSlice = createSlice({
  name: 'rooms',
  initialState: initialRoomsState,
  reducers: {},
});
