import { logOut, logoutSuccess } from '../signin/loginSlice';
import { RelaySocket, type LinkDispatch } from './relaySocket';

// From the first trigger to the end of the sign-out worker; later triggers join that sign-out.
let isSignOutRunning = false;

/**
 * Every sign-out starts here: the store is reset when the sign-out worker closes the socket, so
 * the reset happens whether or not its requests get through.
 */
export function signOutTrigger(dispatch: LinkDispatch): void {
  // A double tap, or the network rule asking twice, must still reset the store only once.
  if (!isSignOutRunning) {
    isSignOutRunning = true;
    RelaySocket.onClose = () => {
      dispatch(logoutSuccess());
    };
  }
  dispatch(logOut());
}

/** The sign-out worker has finished: the next trigger starts a sign-out of its own. */
export function signOutFinished(): void {
  isSignOutRunning = false;
}
