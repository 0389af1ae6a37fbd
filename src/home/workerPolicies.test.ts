// Latest-wins within a key: which runs end by themselves, which are cancelled, which never start.
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { call, cancelled } from 'redux-saga/effects';

import { deferred, type Deferred } from './testStore';
import { takeLatestPerKey } from './workerPolicies';

interface Tap extends UnknownAction {
  type: 'tap';
  key: string;
  name: string;
  /**
   * Makes admit turn the tap away before any worker is forked for it.
   */
  refuse?: boolean;
}

const tap = (name: string, key: string, refuse = false): Tap => ({
  type: 'tap',
  key,
  name,
  refuse,
});

/**
 * Builds a store whose only work is to hand dispatched taps to takeLatestPerKey. Each worker run
 * waits on a deferred filed under its tap's name, so a test decides when and in what order runs
 * end, and events records what happened in sequence. Names must differ within a test, since a
 * repeated one would replace the earlier deferred.
 */
function setup() {
  const answers = new Map<string, Deferred<void>>();
  const events: string[] = [];
  function* worker(action: Tap): SagaIterator<void> {
    const answer = deferred<void>();
    answers.set(action.name, answer);
    events.push(`${action.name} started`);
    try {
      yield call(() => answer.promise);
      events.push(`${action.name} ended`);
    } finally {
      // cancelled() is true only when the finally block was reached through cancellation, so a run
      // that ended by itself logs no second event.
      if ((yield cancelled()) as boolean) events.push(`${action.name} cancelled`);
    }
  }
  function* admit(action: Tap): SagaIterator<boolean> {
    if (action.refuse) events.push(`${action.name} refused`);
    return !action.refuse;
  }
  const workers = createSagaMiddleware();
  const store = configureStore({
    reducer: (state: null = null) => state,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(workers),
  });
  // The saga middleware has to be mounted in a store before run() is called, hence the store comes
  // first.
  const task = workers.run(function* root(): SagaIterator<void> {
    yield takeLatestPerKey<Tap>('tap', (action) => action.key, worker, { admit });
  });
  // The worker resumes in promise callbacks, which run before setImmediate's, so its event is
  // recorded by the time this returns. A refused tap has no deferred and cannot be answered.
  const answer = async (name: string) => {
    answers.get(name)!.resolve();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { store, events, answer, stop: () => task.cancel() };
}

describe('takeLatestPerKey', () => {
  // Each row gives the title, the taps, the order of answers and the expected events. In the third
  // row A2's fork logs its start before A1 is cancelled; answering A1 afterwards adds nothing, as
  // its run is gone.
  it.each<[string, Tap[], string[], string[]]>([
    [
      'two keys run side by side, each to its end',
      [tap('A', 'a'), tap('B', 'b')],
      ['A', 'B'],
      ['A started', 'B started', 'A ended', 'B ended'],
    ],
    [
      'answers in the other order change nothing',
      [tap('A', 'a'), tap('B', 'b')],
      ['B', 'A'],
      ['A started', 'B started', 'B ended', 'A ended'],
    ],
    [
      'the same key again: the newer starts, then the older is cancelled',
      [tap('A1', 'a'), tap('A2', 'a')],
      ['A1', 'A2'],
      ['A1 started', 'A2 started', 'A1 cancelled', 'A2 ended'],
    ],
    [
      'a newer run of one key leaves the other key alone',
      [tap('A1', 'a'), tap('B', 'b'), tap('A2', 'a')],
      ['B', 'A2'],
      ['A1 started', 'B started', 'A2 started', 'A1 cancelled', 'B ended', 'A2 ended'],
    ],
    [
      'a refused action runs nothing and cancels nothing',
      [tap('A1', 'a'), tap('A2', 'a', true)],
      ['A1'],
      ['A1 started', 'A2 refused', 'A1 ended'],
    ],
  ])('%s', async (_, taps, answers, events) => {
    const run = setup();
    // Every tap goes out before the first answer, so the runs overlap.
    for (const action of taps) run.store.dispatch(action);
    for (const name of answers) await run.answer(name);
    expect(run.events).toEqual(events);
    run.stop();
  });

  it('starts a key afresh once its run has ended, cancelling nothing', async () => {
    const run = setup();
    run.store.dispatch(tap('A1', 'a'));
    await run.answer('A1');
    // The watcher's map still holds A1's finished task here; isRunning() is false for it, so it is
    // not cancelled.
    run.store.dispatch(tap('A2', 'a'));
    await run.answer('A2');
    expect(run.events).toEqual(['A1 started', 'A1 ended', 'A2 started', 'A2 ended']);
    run.stop();
  });
});
