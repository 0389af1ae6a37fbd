export * from './unitsSlice';
export * from './selectors';
export {
  dispatchNewValue,
  scenarioWords,
  toggleAction,
  type NewValue,
  type ScenarioWord,
} from './commands';
export { DEVICE_CHANGE_UNIT, deviceChangeActions, type DeviceChange } from './deviceChange';
export { findUnit, isUnitId } from './unitTable';
export {
  detailScreenPaths,
  kindNameOf,
  kindOfUnit,
  kindsWithCard,
  unitKinds,
  type BulkRole,
  type CardKind,
  type DetailScreen,
  type KindName,
  type UnitKind,
} from './unitKinds';
export { cleanList } from './listShape';
export { commandFailureKind } from './failure';
export {
  unitsWatcher,
  handleGetListUnits,
  handleGetListScenarios,
  handleGetFavoritesData,
  valueCommandDelayMs,
} from './unitsSagas';
export {
  roomsSlice,
  initialRoomsState,
  getListRoomsRequest,
  getListRoomsSuccess,
  getListRoomsFailure,
  getRoomByIdRequest,
  getRoomByIdSuccess,
  selectRoomsList,
  selectRoomsError,
  // The units selectors hold the other `selectIsLoading`.
  selectIsLoading as selectRoomsIsLoading,
  selectCurrentRoom,
  selectRoomsHaveAnswer,
  selectCurrentRoomUnits,
  selectUnitsByRoomId,
  type RoomRecord,
  type RoomsState,
} from './roomsSlice';
export { roomsWatcher, handleGetListRooms } from './roomsSagas';
export * from './groupsSlice';
export { groupsWatcher } from './groupsSagas';
export { setDeviceIcon, setClimateModeIcon, setLevelIcon, isSomfy, langIsRTL } from './iconRules';
export { linkRecoveryWatcher, reloadAfterReconnectMs } from './linkRecoverySagas';
export {
  selectHasHome,
  selectHomeIsLive,
  selectHomeUpdatedAt,
  type HomeLiveness,
} from './homeLiveness';
export type { RestoredHome } from './homeRestore';
export { homeCacheWatcher, homeParts, type HomeCacheOptions } from './homeCacheSagas';
export { searchKey, matchRank, type MatchRank } from './searchText';
export {
  selectSearchIndex,
  type SearchIndex,
  type SearchPlace,
  type SearchUnit,
} from './searchIndex';
export {
  isSearchText,
  searchCaps,
  searchHome,
  type FoundInHome,
  type FoundSection,
  type FoundUnit,
  type SearchCaps,
} from './searchMatch';
