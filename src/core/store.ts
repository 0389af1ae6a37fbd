import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import {
  createLinkServices,
  installLinkServices,
  linkContextKey,
  type LinkServices,
} from '../link/linkServices';
import { isDevelopmentBuild } from './buildSettings';
import { log } from './log';
import { rootReducer } from './rootReducer';
import { rootWorker, type WorkerSubscription } from './rootWorker';

export interface AppStoreOptions {
  /** Runs after the worker middleware (tests record actions here). */
  middleware?: Middleware[];
  subscriptions?: readonly WorkerSubscription[];
  /** The link the store works with; by default a new one. */
  link?: LinkServices;
}

/**
 * Makes the store with its link (settings, relay socket, socket requests) and starts the root
 * worker. The app makes one at start; each test makes its own. The link becomes the process's.
 */
export function makeStore(options: AppStoreOptions = {}) {
  const link = options.link ?? createLinkServices();
  installLinkServices(link);
  const workers = createSagaMiddleware({
    context: { [linkContextKey]: link },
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
  // The socket reports its own state, and the sign-out trigger's reset, through this store.
  link.socket.setDispatch(store.dispatch);
  const rootTask = workers.run(rootWorker, options.subscriptions);
  return Object.assign(store, { rootTask, link });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
