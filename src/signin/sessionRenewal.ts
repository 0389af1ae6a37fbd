// A session the relay refuses (its ids are no longer good) gets one new HTTP sign-in with the
// session's credentials and goes on with the new ids; refused again, the user is signed out and
// the Login screen says why. No answer at all is not a refusal: the user stays signed in, and the
// link tries on slowly, each refused try asking for one sign-in.
import type { SagaIterator } from 'redux-saga';
import { call as callEffect, delay, put, race, take as takeEffect } from 'redux-saga/effects';

import { log } from '../core/log';
import { SettingsStore } from '../core/settingsStore';
import { call, select, take } from '../core/typedEffects';
import {
  selectLinkIsOpen,
  sessionRefused,
  type SessionRefusedPayload,
} from '../link/connectionSlice';
import { api, type SignInAnswer } from '../link/controllerApi';
import { linkOfStore } from '../link/linkServices';
import { describeFailure, refusesCredentials } from './failure';
import { startSession } from './loginSagas';
import {
  loginUser,
  logOut,
  logoutSuccess,
  selectUserIsAuthorized,
  selectUserLogin,
  selectUserPass,
  sessionEnded,
} from './loginSlice';
import { signOutTrigger } from './signOutTrigger';

/**
 * A renewed session counts as good once its link has stayed open this long; a refusal before
 * then is the second of the episode. It also bounds how often a flaky relay can cost a sign-in.
 */
export const renewedSessionSettleMs = 30_000;

type Outcome = 'renewed' | 'unreachable' | 'refused';

function describeRefusal({ code, status }: SessionRefusedPayload): string {
  if (status !== null) return `status ${String(status)}`;
  return code === null ? 'no code' : `code ${String(code)}`;
}

function* untilLinkIs(open: boolean): SagaIterator<void> {
  while ((yield* select(selectLinkIsOpen)) !== open) yield* take('*');
}

function* linkStaysOpen(): SagaIterator<void> {
  while (true) {
    yield* call(untilLinkIs, true);
    const { settled } = (yield race({
      settled: delay(renewedSessionSettleMs),
      down: callEffect(untilLinkIs, false),
    })) as { settled?: true };
    if (settled) return;
  }
}

function* signInAgain(): SagaIterator<Outcome> {
  // The Login form's values: the sign-in's own, or those restored from the settings store.
  const user = (yield* select(selectUserLogin)) ?? SettingsStore.getItem('user');
  const psw = (yield* select(selectUserPass)) ?? SettingsStore.getItem('psw');
  if (user == null || psw == null) {
    log('session renewal: no credentials to sign in with');
    return 'refused';
  }
  const { socket } = yield* linkOfStore();
  let answer: SignInAnswer;
  try {
    answer = yield* call(api.signIn, { user, psw });
  } catch (error) {
    if (refusesCredentials(error)) {
      log('session renewal refused', describeFailure(error));
      return 'refused';
    }
    log('session renewal failed, staying signed in', describeFailure(error));
    return 'unreachable';
  }
  try {
    startSession(socket, answer);
  } catch (error) {
    // An answer without a session is a refusal too.
    log('session renewal refused', describeFailure(error));
    return 'refused';
  }
  log('session renewed: reconnecting');
  try {
    // A connection still there belongs to the refused session.
    if (socket.socket) yield* call(() => socket.reconnect());
    else socket.retryNow();
  } catch (error) {
    log('relay socket reconnect error', error);
  }
  return 'renewed';
}

function* renewalEpisode(): SagaIterator<Outcome> {
  // Refusals that come while the sign-in is under way are the same one told again: not taken.
  const outcome = yield* call(signInAgain);
  if (outcome !== 'renewed') return outcome;
  const { refusedAgain } = (yield race({
    refusedAgain: takeEffect(sessionRefused),
    settled: callEffect(linkStaysOpen),
  })) as { refusedAgain?: unknown };
  return refusedAgain ? 'refused' : 'renewed';
}

function* endRefusedSession(): SagaIterator<void> {
  const { socket } = yield* linkOfStore();
  const dispatch = socket.dispatch;
  if (!dispatch) {
    log('sign-out not possible: the link has no store');
    return;
  }
  log('session refused again: signing out');
  signOutTrigger(dispatch, socket);
  // The reset empties the Login screen's error: the word goes in after it.
  const { reset } = (yield race({
    reset: takeEffect(logoutSuccess),
    signIn: takeEffect(loginUser),
  })) as { reset?: unknown };
  if (reset) yield put(sessionEnded());
}

/**
 * The link stopped trying at the refusal; with no new ids to try, it goes back to its backoff,
 * so that the home comes back by itself once the relay or the sign-in answers again.
 */
function* tryOnLater(): SagaIterator<void> {
  const { socket } = yield* linkOfStore();
  socket.retryLater();
}

/**
 * One episode per refusal: one sign-in, then either the renewed session settles or it ends in
 * one sign-out. A sign-in or sign-out of the user's own ends the episode at any point.
 */
export function* sessionRenewalWatcher(): SagaIterator<void> {
  while (true) {
    const refusal = yield* take(sessionRefused);
    if (!(yield* select(selectUserIsAuthorized))) continue;
    log('session refused by the relay:', describeRefusal(refusal.payload), '- signing in again');
    const { episode } = (yield race({
      episode: callEffect(renewalEpisode),
      ended: takeEffect([loginUser.type, logOut.type, logoutSuccess.type]),
    })) as { episode?: Outcome };
    if (episode === 'refused') yield* call(endRefusedSession);
    else if (episode === 'unreachable') yield* call(tryOnLater);
  }
}
