import { createSlice } from '@reduxjs/toolkit';

import type { UnitId } from './unitsSlice';

export interface GroupRecord {
  id: UnitId;
  name: string;
  [field: string]: unknown;
}

export interface GroupsState {
  listGroups: GroupRecord[];
  currentGroup: GroupRecord | Record<string, never>;
  loading: boolean;
}

export const initialGroupsState: GroupsState = {
  listGroups: [],
  currentGroup: {},
  loading: false,
};

export const groupsSlice = createSlice({
  name: 'groups',
  initialState: initialGroupsState,
  reducers: {},
});
