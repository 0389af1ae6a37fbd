// A small home for command tests: the real reducers and workers, and an api faked at its
// boundary whose every request waits until the test answers it.
import type { UnknownAction } from '@reduxjs/toolkit';

import type { api } from '../link/controllerApi';
import { commandOperations } from './commandTestApi';
import { selectNotices } from './selectors';
import { createRecordingStore, deferred, type Deferred } from './testStore';
import { findUnit } from './unitTable';
import { getListScenariosSuccess, getListUnitsSuccess, type UnitId } from './unitsSlice';

type Operation = (typeof commandOperations)[number];

export const homeUnits = [
  { id: 1, type: 'switch', name: 'Porch light', currStatus: 0 },
  { id: 2, type: 'switch', name: 'Hall', currStatus: 0 },
  { id: 3, type: 'dimmer', name: 'Desk', currStatus: 10 },
  { id: 5, type: 'thermostat', name: 'Living AC', currStatus: { state: 'off', temp: 22 } },
  { id: 6, type: 'thermostat', name: 'Bedroom AC', currStatus: { state: 'off', temp: 20 } },
  { id: 7, type: 'shutter', connectivity: 'somfy', name: 'Awning', currStatus: 50 },
];
export const homeScenarios = [
  { id: 9, name: 'Good Morning', isFavorite: true },
  { id: 10, name: 'Movie Night', isFavorite: true },
];

export type Outcome = 'accepted' | 'refused';

/** A notice as the tests compare it. */
export const told = (kind: string, about: { subject?: string; word?: string }) => ({
  kind,
  subject: about.subject,
  word: about.word,
});

export function startCommandHome(fake: jest.Mocked<typeof api>) {
  /** Every request the workers make, in order, each answered when the test says. */
  const calls: { operation: Operation; args: unknown[]; answer: Deferred<unknown> }[] = [];
  for (const operation of commandOperations) {
    fake[operation].mockImplementation(((...args: unknown[]) => {
      const answer = deferred();
      calls.push({ operation, args, answer });
      return answer.promise;
    }) as never);
  }
  const recording = createRecordingStore();
  const { store } = recording;
  store.dispatch(getListUnitsSuccess(homeUnits));
  store.dispatch(getListScenariosSuccess(homeScenarios));
  const state = () => store.getState();
  return {
    store,
    calls,
    state,
    dispatch: (action: UnknownAction) => store.dispatch(action),
    /** The stored status, without a command in flight laid over it. */
    stored: (id: UnitId) => findUnit(state().units.unitShards, id)?.currStatus,
    notices: () =>
      selectNotices(state()).map(({ kind, subject, word }) => told(kind, { subject, word })),
    /** Answers the request made `index`-th, then lets the workers run (fake timers). */
    async answer(index: number, outcome: Outcome) {
      const { answer } = calls[index]!;
      if (outcome === 'accepted') answer.resolve({});
      else answer.reject({ error: 'not taken' });
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

export type CommandHome = ReturnType<typeof startCommandHome>;

/**
 * A fresh command home per test, on fake timers: `start()` makes it, the accessors read the
 * current one, and it is stopped after each test.
 */
export function commandHomePerTest(fake: jest.Mocked<typeof api>) {
  let home: CommandHome | undefined;
  const current = () => {
    if (!home) throw new Error('start() the command home first');
    return home;
  };
  beforeEach(() => {
    jest.resetAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => {
    home?.store.rootTask.cancel();
    home = undefined;
    jest.useRealTimers();
  });
  return {
    start() {
      home = startCommandHome(fake);
      return home.store;
    },
    current,
    state: () => current().state(),
    dispatch: (action: UnknownAction) => current().dispatch(action),
    stored: (id: UnitId) => current().stored(id),
    notices: () => current().notices(),
    answer: (index: number, outcome: Outcome) => current().answer(index, outcome),
  };
}
