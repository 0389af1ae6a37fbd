/*
 * Merges four maps of case reducers into one Redux Toolkit slice and gives out its action creators
 * under plain names. Dispatching a creator makes an action whose type is "units/" plus the
 * reducer's key, and the reducer of that key works out the next UnitsState. All four maps work on
 * that one state, which starts as initialUnitsState. Their keys have to differ across the maps: in
 * the spread a later map replaces an earlier one's reducer of the same key, without an error.
 * State types and value helpers are passed on as well, so importers need just this module.
 */
import { createSlice } from '@reduxjs/toolkit';

import { alarmReducers } from './alarmReducers';
import { restoreReducers } from './homeRestore';
import { scenarioReducers } from './scenarioReducers';
import { unitReducers } from './unitReducers';
import { initialUnitsState } from './unitsState';

export {
  initialUnitsState,
  noticeLimit,
  type Category,
  type ClimateChange,
  type ClimateCommand,
  type CommandEnd,
  type CommandFailure,
  type CommandStart,
  type FailureNoticeKind,
  type IdMap,
  type Notice,
  type NoticeAbout,
  type NoticeKind,
  type PendingCommand,
  type PimaPanel,
  type RiscoPanel,
  type ScenarioRecord,
  type UnitId,
  type UnitRecord,
  type UnitShards,
  type UnitsState,
  type ValueChange,
  type ValueCommand,
} from './unitsState';
export { isRecord, isSwitchedOn, toNumber } from './unitValues';

// One slice, one "units/" prefix: the reducers are kept by concern in their own files.
export const unitsSlice = createSlice({
  name: 'units',
  initialState: initialUnitsState,
  reducers: { ...unitReducers, ...scenarioReducers, ...alarmReducers, ...restoreReducers },
});

// Plain names, one per action: the web build's tree shaking sees no names in a destructuring.
export const enableLoading = unitsSlice.actions.enableLoading;
/**
 * A reducer added to one of the maps gets its creator in unitsSlice.actions by itself, but it can
 * be imported by name only once it has a line here too.
 */
export const disableLoading = unitsSlice.actions.disableLoading;
export const getFavoritesData = unitsSlice.actions.getFavoritesData;
export const getListUnits = unitsSlice.actions.getListUnits;
/**
 * Asking and answering are separate plain actions: createSlice ties no request to its Success or
 * Fail, so whoever does the work has to dispatch the outcome.
 */
export const getListUnitsSuccess = unitsSlice.actions.getListUnitsSuccess;
export const getListUnitsFail = unitsSlice.actions.getListUnitsFail;
export const setCurrentUnits = unitsSlice.actions.setCurrentUnits;
export const getListScenarios = unitsSlice.actions.getListScenarios;
export const getListScenariosSuccess = unitsSlice.actions.getListScenariosSuccess;
export const getListScenariosFail = unitsSlice.actions.getListScenariosFail;
export const runScenario = unitsSlice.actions.runScenario;
export const activateScenario = unitsSlice.actions.activateScenario;
export const toggleSwitch = unitsSlice.actions.toggleSwitch;
export const toggleSwitchSuccess = unitsSlice.actions.toggleSwitchSuccess;
export const toggleTemperature = unitsSlice.actions.toggleTemperature;
export const toggleTemperatureSuccess = unitsSlice.actions.toggleTemperatureSuccess;
export const changeValue = unitsSlice.actions.changeValue;
export const changeValueSuccess = unitsSlice.actions.changeValueSuccess;
export const changeThermostatValue = unitsSlice.actions.changeThermostatValue;
export const changeThermostatValueSuccess = unitsSlice.actions.changeThermostatValueSuccess;
export const changeSomfy = unitsSlice.actions.changeSomfy;
export const changeSomfySuccess = unitsSlice.actions.changeSomfySuccess;
export const armRisco = unitsSlice.actions.armRisco;
export const armRiscoHome = unitsSlice.actions.armRiscoHome;
export const armPima = unitsSlice.actions.armPima;
export const disarmRisco = unitsSlice.actions.disarmRisco;
export const disarmPima = unitsSlice.actions.disarmPima;
export const disarmRiscoSuccess = unitsSlice.actions.disarmRiscoSuccess;
export const disarmPimaSuccess = unitsSlice.actions.disarmPimaSuccess;
export const disarmRiscoFail = unitsSlice.actions.disarmRiscoFail;
export const disarmPimaFail = unitsSlice.actions.disarmPimaFail;
export const changeRiscoStatus = unitsSlice.actions.changeRiscoStatus;
export const changePimaStatus = unitsSlice.actions.changePimaStatus;
export const getRiscoStatusSuccess = unitsSlice.actions.getRiscoStatusSuccess;
export const getPimaStatusSuccess = unitsSlice.actions.getPimaStatusSuccess;
export const getListUnitsGroups = unitsSlice.actions.getListUnitsGroups;
export const getListUnitsGroupsSuccess = unitsSlice.actions.getListUnitsGroupsSuccess;
/**
 * This one ends in Failure, not Fail. The key is part of the action type,
 * "units/getListUnitsGroupsFailure", so renaming it changes what listeners have to match.
 */
export const getListUnitsGroupsFailure = unitsSlice.actions.getListUnitsGroupsFailure;
/**
 * UnitsState.pending has room for one entry per unit id, so two commands on the same unit cannot
 * both be kept there. The token in CommandStart and CommandEnd is what tells one command on a unit
 * from the next.
 */
export const commandStarted = unitsSlice.actions.commandStarted;
export const commandSettled = unitsSlice.actions.commandSettled;
export const commandFailed = unitsSlice.actions.commandFailed;
export const unitReported = unitsSlice.actions.unitReported;
export const targetDropped = unitsSlice.actions.targetDropped;
export const noticeShown = unitsSlice.actions.noticeShown;
export const noticeDismissed = unitsSlice.actions.noticeDismissed;
export const houseModeSet = unitsSlice.actions.houseModeSet;
// The last known home.
export const homeRestored = unitsSlice.actions.homeRestored;
export const homeUpdated = unitsSlice.actions.homeUpdated;
