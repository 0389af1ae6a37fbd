// Whether the home drawn is the controller's answer in this session or one kept from an earlier
// one. A leaf: the units slice's initial value is built from it.
import type { UnitsState } from './unitsState';

export interface HomeLiveness {
  /** A unit list has been filed, live or kept: the screens have a home to draw. */
  hasHome: boolean;
  /** Wall-clock time (epoch ms) of the unit list shown; null until one is known. */
  updatedAt: number | null;
  /** Parts still drawn from the kept home: their live answer replaces them whole. */
  restored: { units: boolean; scenarios: boolean; unitGroups: boolean };
}

export const initialLiveness: HomeLiveness = {
  hasHome: false,
  updatedAt: null,
  restored: { units: false, scenarios: false, unitGroups: false },
};

/** The liveness after a live unit list: a home, drawn from the controller's answer. */
export function answeredLive(liveness: HomeLiveness): HomeLiveness {
  return { ...liveness, hasHome: true, restored: { ...liveness.restored, units: false } };
}

/** Before a live scenario list files: a kept one goes first. */
export function dropRestoredScenarios(state: UnitsState): void {
  if (!state.liveness.restored.scenarios) return;
  state.scenarios = { favorites: {}, commons: {}, persistent: {} };
  state.liveness.restored.scenarios = false;
}

/** Before live unit-group links file: kept ones go first. */
export function dropRestoredGroupLinks(state: UnitsState): void {
  if (!state.liveness.restored.unitGroups) return;
  state.listUnitsGroups = {};
  state.liveness.restored.unitGroups = false;
}

interface WithUnits {
  units: UnitsState;
}

export const selectHasHome = (state: WithUnits): boolean => state.units.liveness.hasHome;
/** The units drawn are the controller's latest answer in this session. */
export const selectHomeIsLive = (state: WithUnits): boolean =>
  state.units.liveness.hasHome && !state.units.liveness.restored.units;
export const selectHomeUpdatedAt = (state: WithUnits): number | null =>
  state.units.liveness.updatedAt;
