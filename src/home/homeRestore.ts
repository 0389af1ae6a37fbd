// A home kept from an earlier session, shown until the controller answers: filed by the same
// rules as a live load, marked as not live, and replaced (not added to) by the live answers.
import {
  createNextState,
  isDraft,
  original,
  type PayloadAction,
  type SliceCaseReducers,
} from '@reduxjs/toolkit';

import { alarmReducers } from './alarmReducers';
import { scenarioReducers } from './scenarioReducers';
import { fileGroupLinks, fileUnits } from './unitFiling';
import { initialUnitsState, notCategories, type UnitsState } from './unitsState';

/** The controller's answers as the live loads got them, each under the part it answers. */
export interface RestoredHome {
  /** Wall-clock time (epoch ms) of the unit list's answer. */
  savedAt: number;
  units?: unknown;
  rooms?: unknown;
  groups?: unknown;
  unitGroups?: unknown;
  scenarios?: unknown;
  risco?: unknown;
  pima?: unknown;
}

export type HomePart = Exclude<keyof RestoredHome, 'savedAt'>;

// The slice fields that hold filed units; every other field of the slice outlives a new list.
const unitFields: ReadonlySet<string> = new Set(['unitShards', 'unitOrder', 'roomsUnits']);

/**
 * The slice without the units of a kept home, so the live list files onto nothing: a unit the
 * controller no longer has must not stay drawn from an old answer.
 */
export function withoutRestoredUnits(state: UnitsState): UnitsState {
  if (!state.liveness.restored.units) return state;
  const fresh: Record<string, unknown> = { ...initialUnitsState };
  const from = state as Record<string, unknown>;
  for (const key of notCategories) {
    if (!unitFields.has(key) && Object.prototype.hasOwnProperty.call(from, key)) {
      fresh[key] = from[key];
    }
  }
  return fresh as UnitsState;
}

const hasScenarios = (state: UnitsState) =>
  Object.keys(state.scenarios.favorites).length +
    Object.keys(state.scenarios.commons).length +
    Object.keys(state.scenarios.persistent).length >
  0;

function restoreInto(draft: UnitsState, home: RestoredHome): void {
  draft.hasListAnswer = true;
  draft.liveness.hasHome = true;
  draft.liveness.updatedAt = home.savedAt;
  draft.liveness.restored.units = true;
  // A part the controller has answered already in this session stays as it answered.
  if (Array.isArray(home.scenarios) && !hasScenarios(draft)) {
    scenarioReducers.getListScenariosSuccess(draft, {
      type: 'units/getListScenariosSuccess',
      payload: home.scenarios,
    });
    draft.liveness.restored.scenarios = true;
  }
  if (Array.isArray(home.unitGroups) && Object.keys(draft.listUnitsGroups).length === 0) {
    fileGroupLinks(draft.listUnitsGroups, home.unitGroups);
    draft.liveness.restored.unitGroups = true;
  }
  if (draft.alarm.risco.currStatus === undefined && home.risco !== undefined) {
    alarmReducers.getRiscoStatusSuccess(draft, {
      type: 'units/getRiscoStatusSuccess',
      payload: home.risco,
    });
  }
  if (draft.alarm.pima.currStatus === undefined && home.pima !== undefined) {
    alarmReducers.getPimaStatusSuccess(draft, {
      type: 'units/getPimaStatusSuccess',
      payload: home.pima,
    });
  }
}

export const restoreReducers = {
  /** A kept home, unless the session holds one already (live, or kept and failed since). */
  homeRestored(state, action: PayloadAction<RestoredHome>) {
    const home = action.payload;
    if (state.liveness.hasHome || !Array.isArray(home?.units)) return;
    if (typeof home.savedAt !== 'number') return;
    // Filed outside the draft, as a live list is; the smaller parts go through their own rules.
    const base = isDraft(state) ? (original(state) ?? state) : state;
    const filed = fileUnits(base, home.units);
    return createNextState(filed, (draft) => restoreInto(draft, home));
  },
  /** When the unit list shown was answered live (wall-clock time, shown as the home's age). */
  homeUpdated(state, action: PayloadAction<{ at: number }>) {
    if (typeof action.payload?.at === 'number') state.liveness.updatedAt = action.payload.at;
  },
} satisfies SliceCaseReducers<UnitsState>;
