// The screen registry: the navigators take every screen from here, each inside its own error
// boundary, so a screen that cannot be drawn never takes the tab bar and the menu with it. (The
// signed-out navigator takes Login from its own module, so the web's first bundle holds no other.)
import type { ComponentType } from 'react';

import type { DetailScreen } from '../../home';
import { withScreenBoundary } from './ScreenBoundary';
import { Favorites as FavoritesScreen } from './Favorites';
import { Rooms as RoomsScreen } from './Rooms';
import { RoomDetails as RoomDetailsScreen } from './RoomDetails';
import { Groups as GroupsScreen } from './Groups';
import { GroupDetails as GroupDetailsScreen } from './GroupDetails';
import { ShutterDetails as ShutterDetailsScreen } from './ShutterDetails';
import { BlindsDetails as BlindsDetailsScreen } from './BlindsDetails';
import { LightsDetails as LightsDetailsScreen } from './LightsDetails';
import { TemperatureScreen as TemperatureScreenScreen } from './TemperatureScreen';
import { TemperatureDetails as TemperatureDetailsScreen } from './TemperatureDetails';
import { SomfyDetails as SomfyDetailsScreen } from './SomfyDetails';
import { UnderConstruction as UnderConstructionScreen } from './UnderConstruction';

export { Login } from './boundedLogin';
export const Favorites = withScreenBoundary(FavoritesScreen, 'Favorites');
export const Rooms = withScreenBoundary(RoomsScreen, 'Rooms');
export const RoomDetails = withScreenBoundary(RoomDetailsScreen, 'RoomDetails');
export const Groups = withScreenBoundary(GroupsScreen, 'Groups');
export const GroupDetails = withScreenBoundary(GroupDetailsScreen, 'GroupDetails');
export const ShutterDetails = withScreenBoundary(ShutterDetailsScreen, 'ShutterDetails');
export const BlindsDetails = withScreenBoundary(BlindsDetailsScreen, 'BlindsDetails');
export const LightsDetails = withScreenBoundary(LightsDetailsScreen, 'LightsDetails');
export const TemperatureScreen = withScreenBoundary(TemperatureScreenScreen, 'TemperatureScreen');
export const TemperatureDetails = withScreenBoundary(
  TemperatureDetailsScreen,
  'TemperatureDetails',
);
export const SomfyDetails = withScreenBoundary(SomfyDetailsScreen, 'SomfyDetails');
export const UnderConstruction = withScreenBoundary(UnderConstructionScreen, 'UnderConstruction');
// The one placeholder in use, under the variant name the navigation was first given.
export { UnderConstruction as UnderConstruction0 };

/** The details screen of each name the unit-kind table gives; every list stack holds them all. */
export const detailScreens: Readonly<Record<DetailScreen, ComponentType>> = {
  ShutterDetails,
  LightsDetails,
  BlindsDetails,
  TemperatureDetails,
  SomfyDetails,
};
