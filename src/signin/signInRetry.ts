// An automatic sign-in at start that gets no answer (no network, neither the controller nor the
// cloud host in reach, a server in trouble) says nothing about the kept session: it is not ended.
// With a last known home kept for it, the signed-in screens show that home, not live, while the
// sign-in is tried again on a growing wait, and at once when the app comes back to the
// foreground or the network comes back, until it is answered: taken, the session starts as
// usual; refused, the user is signed out as after any refused sign-in.
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { delay, join, race, take as takeEffect } from 'redux-saga/effects';

import { HomeCacheStore } from '../core/homeCacheStore';
import { log } from '../core/log';
import { SettingsStore } from '../core/settingsStore';
import { readNetworkState } from '../core/networkStatus';
import { call, fork, takeFrom } from '../core/typedEffects';
import { HttpStatusError, NetworkError } from '../link/httpClient';
import { reconnectDelay } from '../link/reconnectPolicy';
import { getPlatform, type NetworkState } from '../platform';
import { refusesCredentials } from './failure';
import { loginUserSuccess, type LoginPayload } from './loginSlice';

/** What ends a sign-in whose tries failed; `first` is the first try's failure, before the fallback. */
export type SignInFailure = (
  failure: unknown,
  payload: LoginPayload,
  first?: unknown,
) => SagaIterator<void> | void;

/** One sign-in with its fallback; a session it starts runs inside it. */
export type SignInAttempt = (payload: LoginPayload, onFailure: SignInFailure) => SagaIterator<void>;

/** The network status read to tell a change from the replay a new listener gets at once. */
export const networkReadLimitMs = 1000;

let isAwaitingAnswer = false;

/**
 * Whether "authorized" stands for a kept session whose sign-in got no answer, not for one that
 * runs: there is no session to end then, and nothing must make the next start forget it.
 */
export function keptSessionAwaitsAnswer(): boolean {
  return isAwaitingAnswer;
}

/** A session started, or a sign-in was turned down: "authorized" says what it says again. */
export function keptSessionSettled(): void {
  isAwaitingAnswer = false;
}

export function keptSessionUnanswered(): void {
  isAwaitingAnswer = true;
}

/**
 * No answer at all, a server in trouble, or a page that is no answer of ours (a network's sign-in
 * portal): nothing was said about the credentials.
 */
export function gotNoAnswer(failure: unknown): boolean {
  if (failure instanceof NetworkError || failure instanceof SyntaxError) return true;
  return failure instanceof HttpStatusError && !refusesCredentials(failure);
}

/** Both tries of a sign-in (the first, and the fallback's) got no answer. */
export function signInGotNoAnswer(failure: unknown, first?: unknown): boolean {
  return gotNoAnswer(failure) && (first === undefined || gotNoAnswer(first));
}

/** Whether the device keeps a home for the user and the controller of the last session. */
export function* homeIsKept(user: string): SagaIterator<boolean> {
  const contId = SettingsStore.getItem('contId');
  if (!contId) return false;
  return (yield* call(() => HomeCacheStore.read({ user, contId }))) !== null;
}

type WakeUp = 'foreground' | 'network';

const isConnected = (state: NetworkState) =>
  state.type !== 'none' && state.type !== 'unknown' && state.isInternetReachable !== false;
const networkKey = (state: NetworkState) =>
  `${state.type}/${String(state.isInternetReachable ?? null)}`;

async function readNetwork(): Promise<string | null> {
  const state = await readNetworkState(networkReadLimitMs);
  return state === null ? null : networkKey(state);
}

/**
 * Back in the foreground, or a network that says it is connected and differs from the last one
 * told. One wake-up is kept while a try runs, so that the next wait ends at once.
 */
function wakeUps(network: string | null): EventChannel<WakeUp> {
  return eventChannel<WakeUp>((emit) => {
    const platform = getPlatform();
    let lastNetwork = network;
    let lastAppState = platform.appState.current();
    const stopNetwork = platform.network.subscribe((state) => {
      const key = networkKey(state);
      if (isConnected(state) && key !== lastNetwork) emit('network');
      lastNetwork = key;
    });
    const stopAppState = platform.appState.subscribe((next) => {
      if (next === 'active' && lastAppState !== 'active') emit('foreground');
      lastAppState = next;
    });
    return () => {
      stopNetwork();
      stopAppState();
    };
  }, buffers.sliding<WakeUp>(1));
}

function* untilDue(wakes: EventChannel<WakeUp>, round: number): SagaIterator<void> {
  const waitMs = reconnectDelay(round);
  log('sign-in got no answer: next try in', waitMs, 'ms');
  yield race({ due: delay(waitMs), woken: takeEffect(wakes) });
  // No tries in the background: the return to the foreground makes the next one.
  while (getPlatform().appState.current() === 'background') {
    if ((yield* takeFrom(wakes)) === 'foreground') return;
  }
}

/**
 * Tries the sign-in again until it is answered. Returns nothing once a session has started (and
 * run, inside this call, until it ended), or the failure that refused the sign-in.
 */
export function* signInUntilAnswered(
  payload: LoginPayload,
  attempt: SignInAttempt,
): SagaIterator<unknown> {
  const wakes = wakeUps(yield* call(readNetwork));
  try {
    for (let round = 1; ; round += 1) {
      yield* call(untilDue, wakes, round);
      let failed: { failure: unknown; first?: unknown } | undefined;
      const recordFailure: SignInFailure = (failure, _payload, first) => {
        failed = { failure, first };
      };
      const task = yield* fork(attempt, payload, recordFailure);
      const { signedIn } = (yield race({
        signedIn: takeEffect(loginUserSuccess),
        ended: join(task),
      })) as { signedIn?: unknown };
      if (signedIn) {
        log('sign-in answered: the session starts');
        wakes.close();
        yield join(task);
        return undefined;
      }
      const outcome = failed as { failure: unknown; first?: unknown } | undefined;
      if (!outcome) return undefined;
      if (!signInGotNoAnswer(outcome.failure, outcome.first)) {
        const { failure, first } = outcome;
        return first !== undefined && !gotNoAnswer(first) ? first : failure;
      }
    }
  } finally {
    wakes.close();
  }
}
