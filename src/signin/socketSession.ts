// The session's side of the live event channel: the run that "INIT_SOCKET" starts and a sign-out
// ends, and the alert a lost controller raises, whose button signs out.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, takeEvery, takeLatest } from 'redux-saga/effects';

import { log } from '../core/log';
import { t } from '../i18n/texts';
import { retryConnectionNow } from '../link/connectionSlice';
import { currentLink, linkOfStore } from '../link/linkServices';
import type { RelaySocketImpl } from '../link/relaySocket';
import { INIT_SOCKET, SocketEventWorker } from '../link/socketEventWorker';
import { getPlatform, type DismissAlert } from '../platform';
import { logoutSuccess } from './loginSlice';
import { signOutTrigger } from './signOutTrigger';

/** The lost-controller dialog of a session: up, or pressed with its sign-out under way. */
interface OutageAlert {
  isPressed: boolean;
  dismiss: DismissAlert;
}

// Kept with the socket whose session raised it: a store made later starts with none.
const outageAlerts = new WeakMap<RelaySocketImpl, OutageAlert>();

/**
 * Tells of a lost controller once per session: a burst of pushes, or another outage while the
 * dialog is up or its sign-out runs, adds nothing.
 */
export function showControllerDisconnectedAlert(
  socket: RelaySocketImpl = currentLink().socket,
): void {
  if (outageAlerts.has(socket)) return;
  const outage: OutageAlert = { isPressed: false, dismiss: () => undefined };
  outageAlerts.set(socket, outage);
  outage.dismiss = getPlatform().alert(t('alertTitle'), t('controllerDisconnected'), [
    {
      text: t('reloadApp'),
      onPress: () => {
        // A phone's dialog outlives its session (nothing can close it): a late press is ignored.
        if (outageAlerts.get(socket) !== outage || outage.isPressed) return;
        outage.isPressed = true;
        const dispatch = socket.dispatch;
        if (dispatch) signOutTrigger(dispatch, socket);
        else log('sign-out not possible: the link has no store');
      },
    },
  ]);
}

/** The session is over: its dialog goes if still up, and the next session's outage shows its own. */
function endControllerDisconnectedAlert(socket: RelaySocketImpl): void {
  const outage = outageAlerts.get(socket);
  outageAlerts.delete(socket);
  if (outage && !outage.isPressed) outage.dismiss();
}

/** The session's event run: the link's worker with the session's alert for a lost controller. */
export function* sessionEventWorker(): SagaIterator<void> {
  const { socket } = yield* linkOfStore();
  try {
    yield call(SocketEventWorker, () => showControllerDisconnectedAlert(socket));
  } finally {
    endControllerDisconnectedAlert(socket);
  }
}

/** The run started by "INIT_SOCKET": one that cannot open the socket ends here, logged. */
export function* initSocketWorker(): SagaIterator<void> {
  try {
    yield call(sessionEventWorker);
  } catch (error) {
    log('socket event worker error', error);
  }
}

/**
 * A sign-out ends the "INIT_SOCKET" run: the next sign-in starts its own, and two live runs would
 * turn every push into two actions.
 */
function* initSocketOrStop(action: UnknownAction): SagaIterator<void> {
  if (action.type === INIT_SOCKET) yield call(initSocketWorker);
}

export function* socketWatcher(): SagaIterator<void> {
  const { socket } = yield* linkOfStore();
  yield all([
    takeLatest([INIT_SOCKET, logoutSuccess.type], initSocketOrStop),
    takeEvery(retryConnectionNow.type, () => socket.retryNow()),
  ]);
}
