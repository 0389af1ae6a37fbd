/*
 * Keeps the session's configuration in the store: the language, the controllers to pick from, the
 * chosen controller, the choice to save credentials, and whether the socket is open. Requests such
 * as getControllers leave the state alone, and so do the failures; the matching success action
 * writes the answer, with missing parts filled in. The socket flag has no reducer of its own here:
 * it follows the connection slice's actions, rising on socketIsOpened and falling on starting,
 * reconnecting or offline.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import {
  connectionOffline,
  connectionReconnecting,
  connectionStarting,
  socketIsOpened,
} from '../link/connectionSlice';
import type { LoginPayload } from './loginSlice';

export interface ControllerRecord {
  name: string;
  ip: string;
  [field: string]: unknown;
}

export interface ControllerEntry extends ControllerRecord {
  key: string;
  label: string;
  value: string;
}

export interface ConfigState {
  language: string | null;
  controllers: ControllerEntry[] | null;
  /**
   * Absent from the initial state, so it reads undefined until setConfig or saveUserCreds runs;
   * after that it is an address or null.
   */
  controller?: string | null;
  socketIsOpened: boolean;
  saveUserCreds: boolean;
}

export const initialConfigState: ConfigState = {
  language: null,
  controllers: null,
  socketIsOpened: false,
  saveUserCreds: false,
};

/** The controllers answer as entries of the Login screen's picker, in the answer's order. */
export function toControllerEntries(controllers: readonly ControllerRecord[]): ControllerEntry[] {
  // The spread comes first, so a record's own key, label or value field is overwritten. The first
  // record gets the key "key={0}".
  return controllers.map((controller, index) => ({
    ...controller,
    key: `key={${index}}`,
    label: `${controller.name} ${controller.ip}`,
    value: controller.ip,
  }));
}

export const configSlice = createSlice({
  name: 'config',
  initialState: initialConfigState,
  reducers: {
    setConfig(
      state,
      action: PayloadAction<{
        language?: string | null;
        saveUserCreds: boolean;
        controller?: string | null;
      }>,
    ) {
      // An omitted language or controller becomes null; the earlier value is not kept.
      state.language = action.payload.language ?? null;
      state.saveUserCreds = action.payload.saveUserCreds;
      state.controller = action.payload.controller ?? null;
    },
    // Takes the whole sign-in payload but copies only the flag and the controller; user and psw
    // stay out of this slice.
    saveUserCreds(state, action: PayloadAction<LoginPayload>) {
      state.saveUserCreds = action.payload.saveUserCreds;
      state.controller = action.payload.controller ?? null;
    },
    getConfig() {},
    getConfigSuccess(state, action: PayloadAction<{ general?: { lang?: string } }>) {
      state.language = action.payload?.general?.lang ?? null;
    },
    getConfigFailure(_state, _action: PayloadAction<unknown>) {},
    getControllers() {},
    getControllersSuccess(state, action: PayloadAction<{ controllers?: ControllerRecord[] }>) {
      // An answer without a list gives an empty array, so null still means that no answer has
      // arrived.
      state.controllers = toControllerEntries(action.payload?.controllers ?? []);
    },
    getControllersFailure(_state, _action: PayloadAction<unknown>) {},
  },
  extraReducers: (builder) => {
    // The flag says the socket is open now, so that loads wait for a real connection.
    const closed = (state: ConfigState) => {
      state.socketIsOpened = false;
    };
    builder
      .addCase(socketIsOpened, (state) => {
        state.socketIsOpened = true;
      })
      .addCase(connectionStarting, closed)
      .addCase(connectionReconnecting, closed)
      .addCase(connectionOffline, closed);
  },
});

// Plain names, one per action: the web build's tree shaking sees no names in a destructuring.
export const setConfig = configSlice.actions.setConfig;
export const saveUserCreds = configSlice.actions.saveUserCreds;
export const getConfig = configSlice.actions.getConfig;
export const getConfigSuccess = configSlice.actions.getConfigSuccess;
export const getConfigFailure = configSlice.actions.getConfigFailure;
export const getControllers = configSlice.actions.getControllers;
export const getControllersSuccess = configSlice.actions.getControllersSuccess;
export const getControllersFailure = configSlice.actions.getControllersFailure;
export { socketIsOpened };

/**
 * The selectors need this slice mounted under the key "config".
 */
interface WithConfig {
  config: ConfigState;
}

export const selectLanguage = (state: WithConfig) => state.config.language;
export const selectControllersList = (state: WithConfig) => state.config.controllers;
export const selectController = (state: WithConfig) => state.config.controller;
export const selectSocketIsOpened = (state: WithConfig) => state.config.socketIsOpened;
export const selectShouldSaveUserCreds = (state: WithConfig) => state.config.saveUserCreds;
