import { currentLink } from '../link/linkServices';
import type { LinkDispatch, RelaySocketImpl } from '../link/relaySocket';
import { logOut, logoutSuccess } from './loginSlice';

/** A reset registered and not yet run, and a sign-out worker running: later triggers join them. */
interface SignOutState {
  isResetPending: boolean;
  isSignOutRunning: boolean;
}

// Kept with the socket whose close runs the reset: a store made later starts with none pending.
const states = new WeakMap<RelaySocketImpl, SignOutState>();

function stateOf(socket: RelaySocketImpl): SignOutState {
  let state = states.get(socket);
  if (!state) states.set(socket, (state = { isResetPending: false, isSignOutRunning: false }));
  return state;
}

/**
 * Every sign-out starts here: the store is reset when the sign-out worker closes the socket, so
 * the reset happens whether or not its requests get through.
 */
export function signOutTrigger(
  dispatch: LinkDispatch,
  socket: RelaySocketImpl = currentLink().socket,
): void {
  const state = stateOf(socket);
  // A double tap, or the network rule asking twice, must still reset the store only once.
  if (!state.isResetPending && !state.isSignOutRunning) {
    state.isResetPending = true;
    socket.onClose = () => {
      state.isResetPending = false;
      dispatch(logoutSuccess());
    };
  }
  dispatch(logOut());
}

/** Between these two, further triggers join the running sign-out instead of adding a reset. */
export function signOutStarted(socket: RelaySocketImpl): void {
  stateOf(socket).isSignOutRunning = true;
}

export function signOutFinished(socket: RelaySocketImpl): void {
  stateOf(socket).isSignOutRunning = false;
}
