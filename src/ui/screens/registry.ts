// The screen registry: the navigators take every screen from here.
export { Login } from './Login';
export { Favorites, Rooms, Groups, TemperatureScreen } from './placeholders';
export { UnderConstruction0 } from './UnderConstruction0';
export {
  UnderConstruction0 as UnderConstruction,
  UnderConstruction0 as RoomDetails,
  UnderConstruction0 as GroupDetails,
  UnderConstruction0 as ShutterDetails,
  UnderConstruction0 as BlindsDetails,
  UnderConstruction0 as LightsDetails,
  UnderConstruction0 as TemperatureDetails,
  UnderConstruction0 as SomfyDetails,
} from './UnderConstruction0';
