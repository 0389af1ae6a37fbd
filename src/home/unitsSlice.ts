import { createSlice } from '@reduxjs/toolkit';

export type UnitId = number | string;
export type IdMap = Record<string, UnitId>;

export interface Category {
  favorites: IdMap;
  commons: IdMap;
}

export interface UnitRecord {
  id: UnitId;
  type: string;
  name: string;
  isFavorite?: unknown;
  roomId?: UnitId | null;
  connectivity?: string;
  currStatus?: unknown;
  isLoading?: boolean;
  [field: string]: unknown;
}

export interface ScenarioRecord {
  id: UnitId;
  name: string;
  isFavorite?: unknown;
  type?: string;
  triggered?: unknown;
  [field: string]: unknown;
}

export interface UnitsState {
  listUnitsGroups: Record<string, UnitId[]>;
  scenarios: {
    favorites: Record<string, ScenarioRecord>;
    commons: Record<string, ScenarioRecord>;
    persistent: Record<string, ScenarioRecord>;
  };
  units: Category;
  switch: Category;
  blinds: Category;
  shutter: Category;
  dimmer: Category;
  coolmaster: Category;
  thermostat: Category;
  bsensor: Category;
  controller: Category;
  somfy: Category;
  pima: Category;
  risco: Category;
  others: Category;
  alarm: {
    risco: { currStatus?: string; fail: string | null; hideModal: boolean };
    pima: { currStatus?: string };
  };
  allUnits: Record<string, UnitRecord>;
  roomsUnits: Record<string, IdMap>;
  currentUnits: UnitRecord[];
  isLoading: boolean;
  error: string | null;
  /** Categories created for unit kinds beyond the fixed ones. */
  [category: string]: unknown;
}

const emptyCategory = (): Category => ({ favorites: {}, commons: {} });

export const initialUnitsState: UnitsState = {
  listUnitsGroups: {},
  scenarios: { favorites: {}, commons: {}, persistent: {} },
  units: emptyCategory(),
  switch: emptyCategory(),
  blinds: emptyCategory(),
  shutter: emptyCategory(),
  dimmer: emptyCategory(),
  coolmaster: emptyCategory(),
  thermostat: emptyCategory(),
  bsensor: emptyCategory(),
  controller: emptyCategory(),
  somfy: emptyCategory(),
  pima: emptyCategory(),
  risco: emptyCategory(),
  others: emptyCategory(),
  alarm: { risco: { fail: null, hideModal: false }, pima: {} },
  allUnits: {},
  roomsUnits: {},
  currentUnits: [],
  isLoading: false,
  error: null,
};

export const unitsSlice = createSlice({
  name: 'units',
  initialState: initialUnitsState,
  reducers: {},
});
