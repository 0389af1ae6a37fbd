// The screen registry: the navigators take every screen from here.
export { Login } from './Login';
export { Favorites } from './Favorites';
export { Rooms } from './Rooms';
export { RoomDetails } from './RoomDetails';
export { Groups } from './Groups';
export { GroupDetails } from './GroupDetails';
export { ShutterDetails } from './ShutterDetails';
export { BlindsDetails } from './BlindsDetails';
export { LightsDetails } from './LightsDetails';
export { TemperatureScreen } from './TemperatureScreen';
export { TemperatureDetails } from './TemperatureDetails';
export { SomfyDetails } from './SomfyDetails';
export { UnderConstruction0, UnderConstruction0 as UnderConstruction } from './UnderConstruction0';
