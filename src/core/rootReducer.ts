/*
 * Joins six slices into the app's state and, on logoutSuccess, swaps in a mostly reset state
 * before the slices see the action.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { groupsSlice, initialGroupsState } from '../home/groupsSlice';
import { initialRoomsState, roomsSlice } from '../home/roomsSlice';
import { initialUnitsState, unitsSlice } from '../home/unitsSlice';
import { connectionSlice } from '../link/connectionSlice';
import { configSlice } from '../signin/configSlice';
import { freshLoginState, loginSlice, logoutSuccess } from '../signin/loginSlice';

const sliceReducer = combineReducers({
  config: configSlice.reducer,
  connection: connectionSlice.reducer,
  groups: groupsSlice.reducer,
  login: loginSlice.reducer,
  rooms: roomsSlice.reducer,
  units: unitsSlice.reducer,
});

/**
 * Derived from the slices, so a newly added slice makes the reset below fail to compile until it
 * is listed there.
 */
export type RootState = ReturnType<typeof sliceReducer>;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (state && action.type === logoutSuccess.type) {
    // A new record each time, because the next lines write to it.
    const login = freshLoginState();
    // Keep me logged in: the Login screen shows the credentials again.
    if (state.config.saveUserCreds) {
      login.login.userLogin = state.login.login.userLogin;
      login.login.password = state.login.login.password;
    }
    // Rebinds the local variable only; the previous state object is not changed.
    state = {
      config: state.config,
      // The link reports its own state; a sign-out's close has set it already.
      connection: state.connection,
      groups: initialGroupsState,
      login,
      rooms: initialRoomsState,
      units: initialUnitsState,
    };
  }
  // logoutSuccess still reaches each slice, now with the reset state as its starting point.
  return sliceReducer(state, action);
}
