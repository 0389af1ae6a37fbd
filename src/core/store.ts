import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { RelaySocket } from '../link/relaySocket';
import { isDevelopmentBuild } from './buildSettings';
import { log } from './log';
import { rootReducer } from './rootReducer';
import { rootWorker, type WorkerSubscription } from './rootWorker';

export interface AppStoreOptions {
  /** Runs after the worker middleware (tests record actions here). */
  middleware?: Middleware[];
  subscriptions?: readonly WorkerSubscription[];
}

export function createAppStore(options: AppStoreOptions = {}) {
  const workers = createSagaMiddleware({
    onError: (error) => log('worker error', error),
  });
  const store = configureStore({
    reducer: rootReducer,
    // A page script or extension hooked to the devtools would read every action, the sign-in's
    // password included: production builds have none.
    devTools: isDevelopmentBuild,
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false })
        .concat(workers)
        .concat(options.middleware ?? []),
  });
  // The socket reports its opening and the sign-out trigger resets through the store in force.
  RelaySocket.setDispatch(store.dispatch);
  const rootTask = options.subscriptions
    ? workers.run(rootWorker, options.subscriptions)
    : workers.run(rootWorker);
  return Object.assign(store, { rootTask });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
