import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * The relay socket's own account of itself. `offline`: nobody signed in, the app in the
 * background, or the session refused; `connecting`: the first connection of a session is
 * starting; `reconnecting`: the link was lost and the next try is scheduled (or running).
 */
export type ConnectionStatus = 'offline' | 'connecting' | 'open' | 'reconnecting';

/** Why the link is down: closed under us, open but answering nothing, or the session refused. */
export type ConnectionReason = 'dropped' | 'silent' | 'refused' | null;

export interface ConnectionState {
  status: ConnectionStatus;
  /** Reconnect attempt in progress or due, from 1; 0 when not reconnecting. */
  attempt: number;
  /** When the next try starts (monotonic ms, see `monotonicNow`), or null when none is scheduled. */
  nextRetryAt: number | null;
  /**
   * Since when the link has been down in this session (monotonic ms); it stays over an open that
   * has not yet proved itself (nothing received), so that a relay that closes at once is one outage.
   */
  downSince: number | null;
  reason: ConnectionReason;
}

export const initialConnectionState: ConnectionState = {
  status: 'offline',
  attempt: 0,
  nextRetryAt: null,
  downSince: null,
  reason: null,
};

export interface ReconnectingPayload {
  attempt: number;
  nextRetryAt: number | null;
  /** When the link went down, kept over the attempts that follow. */
  downSince: number;
  /** Why this outage began; "dropped" when not told. */
  reason?: 'dropped' | 'silent';
}

export interface SessionRefusedPayload {
  /** The close code that said so, or null. */
  code: number | null;
  /** The upgrade's HTTP status that said so, or null (browsers never see it). */
  status: number | null;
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
      state.reason = null;
    },
    /** The attempt count, the outage's start and its reason stay until `connectionHealthy`. */
    connectionOpened(state, _action: PayloadAction<{ afterDrop: boolean }>) {
      state.status = 'open';
      state.nextRetryAt = null;
    },
    /** Something came in on the open connection: the outage is over. */
    connectionHealthy(state) {
      if (state.status !== 'open') return;
      state.attempt = 0;
      state.downSince = null;
      state.reason = null;
    },
    connectionReconnecting(state, action: PayloadAction<ReconnectingPayload>) {
      state.status = 'reconnecting';
      state.attempt = action.payload.attempt;
      state.nextRetryAt = action.payload.nextRetryAt;
      state.downSince = action.payload.downSince;
      state.reason = action.payload.reason ?? 'dropped';
    },
    connectionOffline() {
      return initialConnectionState;
    },
    /** The relay or the controller turned the session away; the socket tries no more by itself. */
    sessionRefused(state, _action: PayloadAction<SessionRefusedPayload>) {
      state.status = 'offline';
      state.attempt = 0;
      state.nextRetryAt = null;
      state.reason = 'refused';
    },
    /** The user asks for a try now instead of waiting for the scheduled one. */
    retryConnectionNow() {},
  },
});

export const connectionStarting = connectionSlice.actions.connectionStarting;
export const connectionOpened = connectionSlice.actions.connectionOpened;
export const connectionHealthy = connectionSlice.actions.connectionHealthy;
export const connectionReconnecting = connectionSlice.actions.connectionReconnecting;
export const connectionOffline = connectionSlice.actions.connectionOffline;
export const sessionRefused = connectionSlice.actions.sessionRefused;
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
/** Open and heard from: a connection that has brought nothing yet may be a relay that is silent. */
export const selectLinkIsOpen = (state: WithConnection) =>
  state.connection.status === 'open' && state.connection.downSince === null;
/**
 * Down for all the app knows: lost (and not heard from again since), refused, or offline. A
 * session's first connection, opening or open and not heard from yet, is not: what is sent on
 * it goes out as it opens, and the session's first load answers soon after.
 */
export const selectLinkIsKnownDown = (state: WithConnection) => {
  const { status, reason } = state.connection;
  return status === 'offline' || status === 'reconnecting' || reason !== null;
};
