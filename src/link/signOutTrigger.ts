import { logOut, logoutSuccess } from '../signin/loginSlice';
import { RelaySocket, type LinkDispatch } from './relaySocket';

/**
 * Every sign-out starts here: the store is reset when the sign-out worker closes the socket, so
 * the reset happens whether or not its requests get through.
 */
export function signOutTrigger(dispatch: LinkDispatch): void {
  RelaySocket.onClose = () => {
    dispatch(logoutSuccess());
  };
  dispatch(logOut());
}
