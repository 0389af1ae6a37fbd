import { createSelector, createSlice, lruMemoize, type PayloadAction } from '@reduxjs/toolkit';

import { loadDataError } from '../core/constants';
import { findShownUnit, getShownRecords, sameRecords } from './selectors';
import { ownValue } from './unitTable';
import { homeRestored, type UnitId, type UnitRecord, type UnitsState } from './unitsSlice';

export interface GroupRecord {
  id: UnitId;
  name: string;
  [field: string]: unknown;
}

export interface GroupsState {
  listGroups: GroupRecord[];
  currentGroup: GroupRecord | Record<string, never>;
  loading: boolean;
  /** A group list has been answered, well or not. */
  hasAnswer: boolean;
  /** The load error text after a failed groups load. */
  error: string | null;
}

export const initialGroupsState: GroupsState = {
  listGroups: [],
  currentGroup: {},
  loading: false,
  hasAnswer: false,
  error: null,
};

export const groupsSlice = createSlice({
  name: 'groups',
  initialState: initialGroupsState,
  reducers: {
    getListGroups(state) {
      state.loading = true;
      state.error = null;
    },
    getListGroupsSuccess(state, action: PayloadAction<GroupRecord[]>) {
      state.loading = false;
      state.hasAnswer = true;
      state.error = null;
      if (Array.isArray(action.payload)) state.listGroups = action.payload;
    },
    getListGroupsFailure(state, _action: PayloadAction<unknown>) {
      state.loading = false;
      state.hasAnswer = true;
      state.error = loadDataError;
    },
    setCurrentGroup(state, action: PayloadAction<GroupRecord>) {
      state.currentGroup = action.payload;
    },
  },
  extraReducers: (builder) => {
    // A kept list until the controller's: never over one it has answered in this session.
    builder.addCase(homeRestored, (state, action) => {
      const groups = action.payload?.groups;
      if (!Array.isArray(groups) || state.listGroups.length > 0) return;
      if (state.hasAnswer && state.error === null) return;
      state.listGroups = groups as GroupRecord[];
      state.hasAnswer = true;
    });
  },
});

// Plain names, one per action: the web build's tree shaking sees no names in a destructuring.
export const getListGroups = groupsSlice.actions.getListGroups;
export const getListGroupsSuccess = groupsSlice.actions.getListGroupsSuccess;
export const getListGroupsFailure = groupsSlice.actions.getListGroupsFailure;
export const setCurrentGroup = groupsSlice.actions.setCurrentGroup;

interface WithGroups {
  groups: GroupsState;
}

interface WithUnits {
  units: UnitsState;
}

export const selectIsGroupsLoading = (state: WithGroups) => state.groups.loading;
export const selectGroupsList = (state: WithGroups) => state.groups.listGroups;
export const selectGroupsHaveAnswer = (state: WithGroups) => state.groups.hasAnswer;
export const selectCurrentGroup = (state: WithGroups) => state.groups.currentGroup;
export const selectGroupsError = (state: WithGroups) => state.groups.error;
/** Unit-group links have been filed (loaded, or kept from the last session). */
export const selectHasGroupLinks = (state: WithUnits) =>
  Object.keys(state.units.listUnitsGroups).length > 0;

type UnitsOfGroup = (state: WithUnits) => UnitRecord[] | undefined;

const groupSelectors = new Map<string, UnitsOfGroup>();
const noGroup: UnitsOfGroup = () => undefined;

/**
 * The records of a group's units in the order of the controller's links, leaving out units the
 * unit list did not hold. The number 7 and the text 7 name one group, and so one selector.
 */
export function selectUnitsByGroupId(groupId: UnitId | null | undefined): UnitsOfGroup {
  if (!groupId) return noGroup;
  const key = String(groupId);
  let selector = groupSelectors.get(key);
  if (!selector) {
    selector = createSelector(
      [(state: WithUnits) => ownValue(state.units.listUnitsGroups, key), getShownRecords],
      (ids, records) => {
        const units: UnitRecord[] = [];
        for (const id of ids ?? []) {
          const unit = findShownUnit(records, id);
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
    groupSelectors.set(key, selector);
  }
  return selector;
}
