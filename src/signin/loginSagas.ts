import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { cancel, join, put } from 'redux-saga/effects';

import { isWeb } from '../core/constants';
import { HomeCacheStore } from '../core/homeCacheStore';
import { log } from '../core/log';
import { SettingsStore, type KeptSettings } from '../core/settingsStore';
import { settlesWithin } from '../core/timing';
import { hideSplash } from '../core/startup';
import { call, fork, take } from '../core/typedEffects';
import { api } from '../link/controllerApi';
import { linkOfStore } from '../link/linkServices';
import type { RelaySocketImpl } from '../link/relaySocket';
import { getPlatform } from '../platform';
import { saveUserCreds } from './configSlice';
import { describeFailure } from './failure';
import { signOutFinished, signOutStarted } from './signOutTrigger';
import {
  homeIsKept,
  keptSessionSettled,
  keptSessionUnanswered,
  signInGotNoAnswer,
  signInUntilAnswered,
  type SignInFailure,
} from './signInRetry';
import { sessionEventWorker } from './socketSession';
import {
  loginIsAuthorized,
  loginIsLoading,
  loginUser,
  loginUserFail,
  loginUserSuccess,
  logOut,
  type LoginPayload,
} from './loginSlice';

interface SignInAnswer {
  login?: unknown;
  controllers?: unknown;
}

/**
 * Accepts numbers or strings and returns strings: login 7 with controllers [12, 15] gives clientId
 * "7" and contId "12". Throwing here sends a malformed answer down the same path as a failed
 * request.
 */
function idsOf(answer: SignInAnswer | null | undefined): { clientId: string; contId: string } {
  const login = answer?.login;
  const controllers = answer?.controllers;
  const first: unknown = Array.isArray(controllers) ? controllers[0] : undefined;
  if ((typeof login !== 'string' && typeof login !== 'number') || login === '') {
    throw new Error('sign-in answer without login');
  }
  if (typeof first !== 'string' && typeof first !== 'number') {
    throw new Error('sign-in answer without controllers');
  }
  return { clientId: String(login), contId: String(first) };
}

/** Takes the ids of a sign-in answer into the relay socket and the settings store. */
export function startSession(
  socket: RelaySocketImpl,
  answer: SignInAnswer | null | undefined,
): void {
  const { clientId, contId } = idsOf(answer);
  socket.init(clientId, contId);
  void SettingsStore.setItem('contId', contId);
  void SettingsStore.setItem('clientId', clientId);
}

function* failSignIn(failure: unknown, payload: LoginPayload, first?: unknown): SagaIterator<void> {
  let outcome = failure;
  // An automatic sign-in that got no answer says nothing about the kept session: it stays for the
  // next start, and with a last known home the user goes on with it while it is tried again.
  let isUnanswered = payload.isAutomatic === true && signInGotNoAnswer(failure, first);
  if (isUnanswered) {
    keptSessionUnanswered();
    if (yield* call(homeIsKept, payload.user)) {
      yield put(loginIsAuthorized(true));
      yield put(loginIsLoading(false));
      hideSplash();
      const { isRetry: _, ...firstTry } = payload;
      const refusal = yield* call(signInUntilAnswered, firstTry, signInAttempt);
      if (refusal === undefined) return;
      outcome = refusal;
      isUnanswered = false;
    }
  }
  if (!isUnanswered) {
    keptSessionSettled();
    void SettingsStore.setItem('authorized', 'false');
  }
  yield put(loginUserFail({ message: describeFailure(outcome) }));
  yield put(loginIsLoading(false));
  // An automatic sign-in at start keeps the splash up until the socket opens; a failure must not.
  hideSplash();
}

function* signInAttempt(
  payload: LoginPayload,
  onFailure: SignInFailure = failSignIn,
  first?: unknown,
): SagaIterator<void> {
  const link = yield* linkOfStore();
  try {
    yield put(loginIsLoading(true));
    const answer: SignInAnswer = yield* call(api.signIn, { user: payload.user, psw: payload.psw });
    // The sign-in's keys go where its keep-me-logged-in says: on the device, or for this run.
    if (SettingsStore.readsTrue('stayLoggedIn') !== payload.saveUserCreds) {
      void SettingsStore.setItem('stayLoggedIn', String(payload.saveUserCreds));
    }
    startSession(link.socket, answer);
    keptSessionSettled();
    yield put(loginUserSuccess(payload));
    yield put(saveUserCreds(payload));
    void SettingsStore.setItem('user', payload.user);
    void SettingsStore.setItem('psw', payload.psw);
    void SettingsStore.setItem('authorized', 'true');
    yield* call(sessionEventWorker);
  } catch (error) {
    log('login error', describeFailure(error));
    if (!isWeb) {
      if (!payload.isRetry) {
        yield* call(fallback, payload, error, onFailure);
        return;
      }
      link.settings.returnFromFallback();
    }
    yield* call(onFailure, error, payload, first);
  }
}

function* fallback(
  payload: LoginPayload,
  first: unknown,
  onFailure: SignInFailure,
): SagaIterator<void> {
  const link = yield* linkOfStore();
  try {
    link.settings.setAsideForFallback();
    yield* call(signInAttempt, { ...payload, isRetry: true }, onFailure, first);
  } catch (error) {
    log('retry login error', describeFailure(error));
    yield* call(onFailure, error, payload, first);
  }
}

export function* handleLoginUser(action: PayloadAction<LoginPayload>): SagaIterator<void> {
  yield* call(signInAttempt, action.payload);
}

/** Storage that hangs must not hold a sign-out (or the sign-in waiting for it) forever. */
export const signOutStorageLimitMs = 3000;

/**
 * Neither a slow nor a failed write stops the sign-out: both are only logged. Running out of time
 * does not cancel the writes.
 */
function* awaitStorage(what: string, writes: Promise<unknown>[]): SagaIterator<void> {
  try {
    const isInTime = yield* call(settlesWithin, Promise.all(writes), signOutStorageLimitMs);
    if (!isInTime) log('Logout err', `${what}: storage is slow, going on`);
  } catch (error) {
    log('Logout err', describeFailure(error));
  }
}

/** What a sign-out leaves: the device's own choices, and the sign-in only when it is to be kept. */
function keptOverSignOut(): KeptSettings {
  const stayLoggedIn = SettingsStore.readsTrue('stayLoggedIn');
  const kept: KeptSettings = { stayLoggedIn: stayLoggedIn ? 'true' : 'false' };
  const keys = stayLoggedIn
    ? (['user', 'psw', 'controller', 'language'] as const)
    : (['language'] as const);
  for (const key of keys) kept[key] = SettingsStore.getItem(key);
  return kept;
}

function* closeSignOut(): SagaIterator<void> {
  const link = yield* linkOfStore();
  const kept = keptOverSignOut();
  // The last known home stays only for a user who is to be signed in again.
  const homeDrop = kept.stayLoggedIn === 'true' ? [] : [HomeCacheStore.drop()];
  // Secrets and session ids go in the first step, and what is kept is never removed: a sign-out
  // cut short (a closed tab, a killed app) leaves no secret and loses nothing kept. Done before
  // the next sign-in may start, so that its own writes come after these.
  yield* call(awaitStorage, 'clear', [SettingsStore.clearKeeping(kept), ...homeDrop]);
  link.settings.returnFromSignOut();
  link.settings.newPollerId();
  // Runs the sign-out trigger's close handler when the sign-out call did not, so the store resets.
  link.socket.close();
}

export function* handleLogOut(): SagaIterator<void> {
  const link = yield* linkOfStore();
  // Set before anything is awaited, so a trigger arriving during the requests registers no second
  // reset.
  signOutStarted(link.socket);
  // A sign-out may cancel an automatic sign-in that was holding the splash up.
  hideSplash();
  try {
    const network = yield* call(() => getPlatform().network.fetch());
    if (network.type === 'none') throw new Error('Internet is offline');
    yield* call(api.logOut);
    // The switch lies between the two calls, so the second goes out after the settings have
    // changed. If the first call throws, both the switch and the second call are skipped.
    if (link.settings.current.isLocal) link.settings.setAsideForSignOut();
    yield* call(api.logOut);
  } catch (error) {
    log('Logout err', describeFailure(error));
  }
  try {
    yield* call(closeSignOut);
  } finally {
    // In a finally, because a flag left standing would keep later triggers on this socket from
    // registering their reset.
    signOutFinished(link.socket);
  }
}

/**
 * The wait happens inside the forked task, so loginWatcher stays free to take further actions
 * meanwhile.
 */
function* signInAfter(
  signOut: Task | undefined,
  action: PayloadAction<LoginPayload>,
): SagaIterator<void> {
  // Its storage writes must land after the sign-out's clear and write-back, never between them.
  if (signOut?.isRunning()) yield join(signOut);
  yield* call(handleLoginUser, action);
}

/**
 * A new sign-in replaces a running one; a sign-out cancels a sign-in in flight (with the session's
 * event run) and is joined, not restarted, by another sign-out; a sign-in waits for a sign-out.
 */
export function* loginWatcher(): SagaIterator<void> {
  let signIn: Task | undefined;
  let signOut: Task | undefined;
  while (true) {
    const action = yield* take<ReturnType<typeof loginUser> | ReturnType<typeof logOut>>([
      loginUser,
      logOut,
    ]);
    if (logOut.match(action)) {
      if (signOut?.isRunning()) continue;
      // Cancellation skips the catch blocks in signInAttempt, so a replaced or signed-out attempt
      // reports no login failure.
      if (signIn?.isRunning()) yield cancel(signIn);
      signOut = yield* fork(handleLogOut);
    } else {
      if (signIn?.isRunning()) yield cancel(signIn);
      signIn = yield* fork(signInAfter, signOut, action);
    }
  }
}
