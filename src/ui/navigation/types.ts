/*
 * Gives each navigator's routes their parameters, nested as the navigators are: root, main stack,
 * drawer, tabs, then one stack per tab. `NavigatorScreenParams` lets a caller name a screen
 * further down in the same call, and the `undefined` beside it lets the route open without one.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DetailScreen } from '../../home/unitKinds';
import type { UnitId } from '../../home/unitsSlice';

export interface DetailParams {
  id: UnitId;
}

/** Every details screen that a unit kind names, each opened with the unit's id. */
export type DetailRoutes = Record<DetailScreen, DetailParams>;

export type FavoritesStackParams = {
  Favorites: undefined;
  TempDetails: undefined;
} & DetailRoutes;

export type RoomsStackParams = {
  Rooms: undefined;
  RoomDetails: { id: UnitId };
} & DetailRoutes;

export type GroupsStackParams = {
  Groups: undefined;
  GroupDetails: { id: UnitId };
} & DetailRoutes;

/**
 * Unlike the other three stacks, this one takes no `DetailRoutes`, so only the temperature details
 * can open on this tab.
 */
export type TemperatureStackParams = {
  Temperature: undefined;
  TemperatureDetails: DetailParams;
};

export type TabParams = {
  Favorites: NavigatorScreenParams<FavoritesStackParams> | undefined;
  Rooms: NavigatorScreenParams<RoomsStackParams> | undefined;
  Groups: NavigatorScreenParams<GroupsStackParams> | undefined;
  Temp: NavigatorScreenParams<TemperatureStackParams> | undefined;
};

export type DrawerParams = {
  Main: NavigatorScreenParams<TabParams> | undefined;
};

export type MainStackParams = {
  Login: undefined;
  Home: NavigatorScreenParams<DrawerParams> | undefined;
};

export type RootParams = {
  Main: NavigatorScreenParams<MainStackParams> | undefined;
};
