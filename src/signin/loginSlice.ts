import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { loginError } from '../core/constants';

/** The Login screen's word after a session the relay refused could not be renewed. */
export const sessionEndedError = 'Your session has ended. Please sign in again.';

export interface LoginPayload {
  user: string;
  psw: string;
  saveUserCreds: boolean;
  /** The address chosen in the Login screen's picker; the automatic sign-in sends none. */
  controller?: string | null;
  /** Set on the fallback attempt. */
  isRetry?: boolean;
  /** Set by the automatic sign-in at start, whose kept session outlives a sign-in with no answer. */
  isAutomatic?: boolean;
}

export interface LoginState {
  login: {
    error: string | null;
    userIsAuthorized: boolean;
    userLogin: string | null;
    password: string | null;
  };
  isLoading: boolean;
}

export const initialLoginState: LoginState = {
  login: { error: null, userIsAuthorized: false, userLogin: null, password: null },
  isLoading: false,
};

/** A fresh signed-out value: the reset on sign-out must never hand out the initial record itself. */
export function freshLoginState(): LoginState {
  // The nested record is copied too; a spread of the outer object alone would still share it.
  return { login: { ...initialLoginState.login }, isLoading: initialLoginState.isLoading };
}

export const loginSlice = createSlice({
  name: 'login',
  initialState: initialLoginState,
  reducers: {
    userDataRestore(
      state,
      action: PayloadAction<{ userLogin?: string | null; userPass?: string | null }>,
    ) {
      state.login.userLogin = action.payload.userLogin ?? null;
      state.login.password = action.payload.userPass ?? null;
    },
    loginIsLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload;
    },
    loginUser(state, _action: PayloadAction<LoginPayload>) {
      state.login.error = null;
      state.login.userIsAuthorized = false;
    },
    loginUserSuccess(state, action: PayloadAction<LoginPayload>) {
      state.login.userLogin = action.payload.user;
      state.login.password = action.payload.psw;
      state.login.userIsAuthorized = true;
    },
    loginUserFail(state, _action: PayloadAction<unknown>) {
      state.login.error = loginError;
      state.login.userIsAuthorized = false;
    },
    loginIsAuthorized(state, action: PayloadAction<boolean>) {
      state.login.userIsAuthorized = action.payload;
    },
    logOut() {},
    logoutSuccess() {},
    /** Sent after the reset of a sign-out that a refused session forced. */
    sessionEnded(state) {
      state.login.error = sessionEndedError;
    },
  },
});

// Plain names, one per action: the web build's tree shaking sees no names in a destructuring.
export const userDataRestore = loginSlice.actions.userDataRestore;
export const loginIsLoading = loginSlice.actions.loginIsLoading;
export const loginUser = loginSlice.actions.loginUser;
export const loginUserSuccess = loginSlice.actions.loginUserSuccess;
export const loginUserFail = loginSlice.actions.loginUserFail;
export const loginIsAuthorized = loginSlice.actions.loginIsAuthorized;
export const logOut = loginSlice.actions.logOut;
export const logoutSuccess = loginSlice.actions.logoutSuccess;
export const sessionEnded = loginSlice.actions.sessionEnded;

/**
 * The slice is mounted under "login" and has a record of the same name inside, hence
 * state.login.login in the selectors.
 */
interface WithLogin {
  login: LoginState;
}

export const selectLoginError = (state: WithLogin) => state.login.login.error;
export const selectUserIsAuthorized = (state: WithLogin) => state.login.login.userIsAuthorized;
export const selectLoginIsLoading = (state: WithLogin) => state.login.isLoading;
export const selectUserLogin = (state: WithLogin) => state.login.login.userLogin;
export const selectUserPass = (state: WithLogin) => state.login.login.password;
