// A store with the real reducers and the home workers, recording every action it is sent.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { makeStore } from '../core/store';
import { groupsWatcher } from './groupsSagas';
import { roomsWatcher } from './roomsSagas';
import { unitsWatcher } from './unitsSagas';

export function createRecordingStore() {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore({
    middleware: [recorder],
    subscriptions: [
      { name: 'units', watch: unitsWatcher },
      { name: 'rooms', watch: roomsWatcher },
      { name: 'groups', watch: groupsWatcher },
    ],
  });
  return {
    store,
    actions,
    /** Types of the actions recorded since the given count. */
    typesSince: (from = 0) => actions.slice(from).map((action) => action.type),
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/** An answer the test completes when it chooses. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
