// What a command is about, for the notice that tells its outcome, and the two ways a command
// ends without an answer: turned away while the link is known down, or failed.
import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { log } from '../core/log';
import { select } from '../core/typedEffects';
import { selectLinkIsKnownDown } from '../link/connectionSlice';
import { linkOfStore } from '../link/linkServices';
import { commandFailureKind, describeFailure } from './failure';
import {
  commandFailed,
  type NoticeAbout,
  type ScenarioRecord,
  type UnitId,
  type UnitsState,
} from './unitsSlice';
import { findUnit, ownValue } from './unitTable';

export interface WithUnits {
  units: UnitsState;
}

export const selectUnitRecord = (id: UnitId) => (state: WithUnits) =>
  findUnit(state.units.unitShards, id);

const nameOr = (name: unknown, id: UnitId): string =>
  typeof name === 'string' && name.trim() !== '' ? name : String(id);

/** What a notice about the unit names: its name, or its id when it has none. */
export const unitAboutIn =
  (id: UnitId) =>
  (state: WithUnits): NoticeAbout => ({ subject: nameOr(selectUnitRecord(id)(state)?.name, id) });

export function* unitAbout(id: UnitId): SagaIterator<NoticeAbout> {
  return yield* select(unitAboutIn(id));
}

export const scenarioAboutIn =
  (id: UnitId) =>
  (state: WithUnits): NoticeAbout => {
    const { favorites, commons, persistent } = state.units.scenarios;
    const key = String(id);
    const scenario: ScenarioRecord | undefined =
      ownValue(favorites, key) ?? ownValue(commons, key) ?? ownValue(persistent, key);
    return { subject: nameOr(scenario?.name, id) };
  };

/**
 * The link is known down when requests would go over the relay socket and it is lost: a request
 * then would wait in the socket's queue and go out at some later time, or never. A local HTTP
 * link is tried whatever the relay's state.
 */
export function* linkIsKnownDown(): SagaIterator<boolean> {
  const { settings } = yield* linkOfStore();
  return settings.isOnCloud && (yield* select(selectLinkIsKnownDown));
}

/**
 * Tells at once that the command cannot go out, and sends nothing, now or later. With the token
 * of a command already drawn, that command ends too and what it showed goes back.
 */
export function* refusedWhileDown(
  what: string,
  about: NoticeAbout,
  id?: UnitId,
  token?: number,
): SagaIterator<boolean> {
  if (!(yield* linkIsKnownDown())) return false;
  log(what, 'not sent: no link to the home', id === undefined ? '' : String(id));
  yield put(commandFailed({ id, token, kind: 'unreachable', ...about }));
  return true;
}

/**
 * For a subscription's admission: a command turned away replaces no command in flight.
 * `aboutOf` says what the command is about, read off the store.
 */
export function admitWhileLinked<A>(
  what: string,
  aboutOf: (action: A) => (state: WithUnits) => NoticeAbout,
  idOf?: (action: A) => UnitId,
) {
  return function* admit(action: A): SagaIterator<boolean> {
    const about = yield* select(aboutOf(action));
    return !(yield* refusedWhileDown(what, about, idOf?.(action)));
  };
}

export interface FailedCommand extends NoticeAbout {
  id?: UnitId;
  token?: number;
}

export function* failCommand(
  what: string,
  command: FailedCommand,
  error: unknown,
): SagaIterator<void> {
  log(what, command.id ?? command.subject ?? command.word ?? '', describeFailure(error));
  yield put(commandFailed({ ...command, kind: commandFailureKind(error) }));
}
