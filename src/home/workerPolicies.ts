// How the home workers subscribe. Besides the runner's own latest-wins and every: latest-wins
// within a key, every across keys, so a newer tap on one unit replaces the older tap's wait while
// taps on other units each run to their own end.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { cancel, fork, type ActionPattern, type ForkEffect } from 'redux-saga/effects';

import { log } from '../core/log';
import { fork as forkTyped, take } from '../core/typedEffects';
import { describeFailure } from './failure';

export interface PerKeyOptions<A> {
  /**
   * Runs first, without waiting on anything: an action it turns away (false) runs no worker and
   * replaces nothing, so a tap that never went out leaves the one before it to end by itself.
   */
  admit?: (action: A) => SagaIterator<boolean>;
}

/**
 * Subscribes `worker` to `pattern`, one run per key at a time. The newer run starts before the
 * older is cancelled, so the older's clean-up finds the newer one in place and leaves it be.
 */
export function takeLatestPerKey<A extends UnknownAction>(
  pattern: ActionPattern<A>,
  keyOf: (action: A) => string,
  worker: (action: A) => SagaIterator<void>,
  options: PerKeyOptions<A> = {},
): ForkEffect<void> {
  const { admit } = options;
  return fork(function* watchPerKey(): SagaIterator<void> {
    const running = new Map<string, Task>();
    for (;;) {
      const action = yield* take<A>(pattern);
      if (admit && !(yield* admit(action))) continue;
      const key = keyOf(action);
      const earlier = running.get(key);
      const task = yield* forkTyped(worker, action);
      if (earlier?.isRunning()) yield cancel(earlier);
      // Only runs still going are kept: the map holds at most one per key.
      for (const [other, run] of running) if (!run.isRunning()) running.delete(other);
      if (task.isRunning()) running.set(key, task);
      else running.delete(key);
    }
  });
}

/** A handler that throws ends only its own run: the subscription keeps serving. */
export function guarded<A>(name: string, handler: (action: A) => SagaIterator<void>) {
  return function* guardedHandler(action: A): SagaIterator<void> {
    try {
      yield* handler(action);
    } catch (error) {
      log(name, 'failed', describeFailure(error));
    }
  };
}
