// The last known home: every live answer of the home is kept on the device for its user and
// controller, and a session that starts shows the kept one at once, until the live answers come.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { all, cancel, delay, put, takeEvery } from 'redux-saga/effects';

import { markSpan, monotonicNow } from '../core/clock';
import { HomeCacheStore, homeSpans, type HomeOwner, type StoredHome } from '../core/homeCacheStore';
import { log } from '../core/log';
import { SettingsStore } from '../core/settingsStore';
import { call, fork, select } from '../core/typedEffects';
import { getListGroupsSuccess } from './groupsSlice';
import { selectHasHome } from './homeLiveness';
import type { HomePart, RestoredHome } from './homeRestore';
import { getListRoomsSuccess } from './roomsSlice';
import {
  getListScenariosSuccess,
  getListUnitsGroupsSuccess,
  getListUnitsSuccess,
  getPimaStatusSuccess,
  getRiscoStatusSuccess,
  homeRestored,
  homeUpdated,
} from './unitsSlice';
import { isRecord } from './unitValues';

/** The actions that mark a session, named by the features that send them. */
export interface HomeCacheOptions {
  /** A sign-in begins: its payload's `user` signs in; the stored ids are the last session's. */
  signInStarts: readonly string[];
  /** A session runs: the stored controller id is its own (a payload's `user` names the user). */
  sessionStarts: readonly string[];
  sessionEnds: readonly string[];
}

/** The live answers kept, by the success action that brings each. */
export const homeParts: Readonly<Record<string, HomePart>> = {
  [getListUnitsSuccess.type]: 'units',
  [getListRoomsSuccess.type]: 'rooms',
  [getListGroupsSuccess.type]: 'groups',
  [getListUnitsGroupsSuccess.type]: 'unitGroups',
  [getListScenariosSuccess.type]: 'scenarios',
  [getRiscoStatusSuccess.type]: 'risco',
  [getPimaStatusSuccess.type]: 'pima',
};

/** Answers come in bursts (the five loads of the dashboard): one write after the last. */
export const homeWriteDelayMs = 1000;

interface Session {
  owner: HomeOwner;
  /** Wall-clock time of the unit list kept; a home without one is not stored. */
  savedAt: number | null;
  parts: Partial<Record<HomePart, unknown>>;
}

const payloadUser = (action: UnknownAction): string | undefined => {
  const payload = (action as { payload?: unknown }).payload;
  return isRecord(payload) && typeof payload.user === 'string' ? payload.user : undefined;
};

/** Whose home the action's session is, when the stored ids tell it. */
function ownerOf(action: UnknownAction, isSignInStart: boolean): HomeOwner | null {
  const storedUser = SettingsStore.getItem('user');
  const user = payloadUser(action) ?? storedUser;
  const contId = SettingsStore.getItem('contId');
  // Another user signing in: the stored controller id is not theirs.
  if (isSignInStart && user !== storedUser) return null;
  return user && contId ? { user, contId } : null;
}

const readHome = (owner: HomeOwner) => HomeCacheStore.read(owner);
const writeHome = (owner: HomeOwner, home: StoredHome, epoch: number) =>
  HomeCacheStore.write(owner, home, epoch);

const sameOwner = (a: HomeOwner | undefined, b: HomeOwner) =>
  a !== undefined && a.user === b.user && a.contId === b.contId;

export function* homeCacheWatcher(options: HomeCacheOptions): SagaIterator<void> {
  let session: Session | undefined;
  let restoring: Task | undefined;
  let writing: Task | undefined;

  function* restore(owner: Session): SagaIterator<void> {
    const started = monotonicNow();
    const stored = yield* call(readHome, owner.owner);
    if (!stored || session !== owner) return;
    markSpan(homeSpans.read, started);
    // Once the unit list is answered, nothing old is drawn beside it: an old alarm status, say,
    // would pass for the live one.
    if (yield* select(selectHasHome)) return;
    // Answered live meanwhile: the live part is the one kept.
    for (const [part, answer] of Object.entries(stored.parts)) {
      if (!(part in owner.parts)) owner.parts[part as HomePart] = answer;
    }
    if (owner.savedAt === null) owner.savedAt = stored.savedAt;
    const home: RestoredHome = { ...stored.parts, savedAt: stored.savedAt };
    yield put(homeRestored(home));
    markSpan(homeSpans.restored, started);
  }

  function* onStart(action: UnknownAction): SagaIterator<void> {
    const owner = ownerOf(action, options.signInStarts.includes(action.type));
    if (!owner) {
      // Nothing is stored for a session whose ids are not known yet.
      if (options.signInStarts.includes(action.type)) session = undefined;
      return;
    }
    if (sameOwner(session?.owner, owner)) return;
    if (restoring?.isRunning()) yield cancel(restoring);
    session = { owner, savedAt: null, parts: {} };
    restoring = yield* fork(restore, session);
  }

  function* onEnd(): SagaIterator<void> {
    session = undefined;
    if (restoring?.isRunning()) yield cancel(restoring);
  }

  function* writeLater(owner: HomeOwner, savedAt: number, parts: Session['parts'], epoch: number) {
    yield delay(homeWriteDelayMs);
    yield* call(writeHome, owner, { savedAt, parts }, epoch);
  }

  function* onAnswer(action: UnknownAction): SagaIterator<void> {
    const part = homeParts[action.type];
    const current = session;
    if (!part || !current) return;
    // Taken now: answers of a session whose home is dropped before the write are never stored.
    const epoch = HomeCacheStore.epoch;
    current.parts[part] = (action as { payload?: unknown }).payload;
    if (part === 'units') {
      current.savedAt = Date.now();
      yield put(homeUpdated({ at: current.savedAt }));
    }
    if (current.savedAt === null || current.parts.units === undefined) return;
    if (writing?.isRunning()) yield cancel(writing);
    writing = yield* fork(writeLater, current.owner, current.savedAt, { ...current.parts }, epoch);
  }

  function guarded<A>(name: string, handler: (action: A) => SagaIterator<void>) {
    return function* guardedHandler(action: A): SagaIterator<void> {
      try {
        yield* handler(action);
      } catch (error) {
        log('last known home:', name, 'failed', error);
      }
    };
  }

  yield all([
    takeEvery([...options.signInStarts, ...options.sessionStarts], guarded('start', onStart)),
    takeEvery([...options.sessionEnds], guarded('end', onEnd)),
    takeEvery(Object.keys(homeParts), guarded('answer', onAnswer)),
  ]);
}
