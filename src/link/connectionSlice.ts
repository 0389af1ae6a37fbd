import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * The relay socket's own account of itself. `offline`: nobody signed in, or the app in the
 * background; `connecting`: the first connection of a session is starting; `reconnecting`: the
 * link was lost and the next try is scheduled (or running).
 */
export type ConnectionStatus = 'offline' | 'connecting' | 'open' | 'reconnecting';

export interface ConnectionState {
  status: ConnectionStatus;
  /** Reconnect attempt in progress or due, from 1; 0 when not reconnecting. */
  attempt: number;
  /** When the next try starts (epoch ms), or null when none is scheduled. */
  nextRetryAt: number | null;
  /** Since when the link has been down in this session (epoch ms), or null while open. */
  downSince: number | null;
}

export const initialConnectionState: ConnectionState = {
  status: 'offline',
  attempt: 0,
  nextRetryAt: null,
  downSince: null,
};

export interface ReconnectingPayload {
  attempt: number;
  nextRetryAt: number | null;
  /** When the link went down, kept over the attempts that follow. */
  downSince: number;
}

export const connectionSlice = createSlice({
  name: 'connection',
  initialState: initialConnectionState,
  reducers: {
    connectionStarting(state, action: PayloadAction<{ at: number }>) {
      state.status = 'connecting';
      state.attempt = 0;
      state.nextRetryAt = null;
      state.downSince = action.payload.at;
    },
    connectionOpened(_state, _action: PayloadAction<{ afterDrop: boolean }>) {
      return { ...initialConnectionState, status: 'open' };
    },
    connectionReconnecting(state, action: PayloadAction<ReconnectingPayload>) {
      state.status = 'reconnecting';
      state.attempt = action.payload.attempt;
      state.nextRetryAt = action.payload.nextRetryAt;
      state.downSince = action.payload.downSince;
    },
    connectionOffline() {
      return initialConnectionState;
    },
    /** The user asks for a try now instead of waiting for the scheduled one. */
    retryConnectionNow() {},
  },
});

export const connectionStarting = connectionSlice.actions.connectionStarting;
export const connectionOpened = connectionSlice.actions.connectionOpened;
export const connectionReconnecting = connectionSlice.actions.connectionReconnecting;
export const connectionOffline = connectionSlice.actions.connectionOffline;
export const retryConnectionNow = connectionSlice.actions.retryConnectionNow;

/**
 * The socket's announcement that it has opened, sent just before `connectionOpened`. Its type
 * is older than the link's own actions: the screens and the configuration state know it by it.
 */
export const socketIsOpened = createAction('config/socketIsOpened');

interface WithConnection {
  connection: ConnectionState;
}

export const selectConnection = (state: WithConnection) => state.connection;
export const selectLinkIsOpen = (state: WithConnection) => state.connection.status === 'open';
