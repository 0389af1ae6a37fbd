import { currentLink } from '../link/linkServices';
import type { LinkDispatch } from '../link/relaySocket';
import { logOut, logoutSuccess } from './loginSlice';

// A reset registered and not yet run, and a sign-out worker running: later triggers join them.
let isResetPending = false;
let isSignOutRunning = false;

/**
 * Every sign-out starts here: the store is reset when the sign-out worker closes the socket, so
 * the reset happens whether or not its requests get through.
 */
export function signOutTrigger(dispatch: LinkDispatch): void {
  // A double tap, or the network rule asking twice, must still reset the store only once.
  if (!isResetPending && !isSignOutRunning) {
    isResetPending = true;
    currentLink().socket.onClose = () => {
      isResetPending = false;
      dispatch(logoutSuccess());
    };
  }
  dispatch(logOut());
}

/** Between these two, further triggers join the running sign-out instead of adding a reset. */
export function signOutStarted(): void {
  isSignOutRunning = true;
}

export function signOutFinished(): void {
  isSignOutRunning = false;
}
