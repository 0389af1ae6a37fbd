/*
 * Starts the app's long-running sagas from one list, each in a fork of its own and behind a
 * wrapper that logs what the saga throws. The root generator walks the list and yields one fork
 * per entry, so no watcher waits for an earlier one to end. The forks stay attached to the root
 * saga, which therefore ends after the last of them has.
 */
import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';

import { groupsWatcher } from '../home/groupsSagas';
import { homeCacheWatcher } from '../home/homeCacheSagas';
import { linkRecoveryWatcher } from '../home/linkRecoverySagas';
import { roomsWatcher } from '../home/roomsSagas';
import { unitsWatcher } from '../home/unitsSagas';
import { INIT_SOCKET } from '../link/socketEventWorker';
import { configWatcher } from '../signin/configSagas';
import { loginWatcher } from '../signin/loginSagas';
import { sessionRenewalWatcher } from '../signin/sessionRenewal';
import { loginUser, loginUserSuccess, logoutSuccess } from '../signin/loginSlice';
import { socketWatcher } from '../signin/socketSession';
import { log } from './log';

export interface WorkerSubscription {
  name: string;
  /** A watcher: it yields effects to the runner, whatever its owner declared them as. */
  watch: () => Generator<unknown, unknown, unknown>;
}

/** Every subscription of the app, in start order. */
export const workerSubscriptions: readonly WorkerSubscription[] = [
  { name: 'socket', watch: socketWatcher },
  { name: 'login', watch: loginWatcher },
  { name: 'units', watch: unitsWatcher },
  { name: 'rooms', watch: roomsWatcher },
  { name: 'groups', watch: groupsWatcher },
  { name: 'config', watch: configWatcher },
  { name: 'link recovery', watch: linkRecoveryWatcher },
  { name: 'session renewal', watch: sessionRenewalWatcher },
  {
    name: 'last known home',
    watch: () =>
      homeCacheWatcher({
        signInStarts: [loginUser.type],
        sessionStarts: [loginUserSuccess.type, INIT_SOCKET],
        sessionEnds: [logoutSuccess.type],
      }),
  },
];

function guarded(subscription: WorkerSubscription) {
  return function* guardedWatch(): Generator<unknown, void, unknown> {
    try {
      // Delegating with `yield*` runs the watcher inside this `try`, so what it throws lands in
      // the `catch` below.
      yield* subscription.watch();
    } catch (error) {
      // One broken subscription must not take the others down.
      log('root worker error', subscription.name, error);
    }
  };
}

export function* rootWorker(
  subscriptions: readonly WorkerSubscription[] = workerSubscriptions,
): SagaIterator<void> {
  for (const subscription of subscriptions) {
    // `fork` returns at once, where a blocking call would stop at the first watcher that loops. An
    // error leaving an attached fork would abort the root and cancel its siblings, hence the
    // wrapper.
    yield fork(guarded(subscription));
  }
}
