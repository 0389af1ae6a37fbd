// Scenarios: their list, filed by favourite flag and kind, and the runs of one scenario or of a
// whole-house word, with the house mode the controller last accepted.
import type { PayloadAction, SliceCaseReducers } from '@reduxjs/toolkit';

import { loadDataError } from '../core/constants';
import { dropRestoredScenarios } from './homeLiveness';
import { withTextName } from './listShape';
import { houseOrder, isUnitId } from './unitTable';
import { isRecord } from './unitValues';
import type { ScenarioRecord, UnitId, UnitsState } from './unitsState';

/**
 * `satisfies` checks the reducers against the state without widening them, so each keeps its own
 * payload type.
 */
export const scenarioReducers = {
  getListScenarios(state) {
    state.error = null;
  },
  getListScenariosSuccess(state, action: PayloadAction<readonly unknown[]>) {
    // Anything but a list leaves the state alone, restored scenarios included.
    if (!Array.isArray(action.payload)) return;
    dropRestoredScenarios(state);
    const { scenarios } = state;
    const items: readonly unknown[] = action.payload;
    for (const item of items) {
      if (!isRecord(item) || !isUnitId(item.id)) continue;
      const scenario: ScenarioRecord = withTextName(item, item.id);
      // The favourite flag is tested first, so a persistent favourite is filed under favourites
      // and not under persistent. A scenario with no type goes to the commons.
      const map = scenario.isFavorite
        ? scenarios.favorites
        : scenario.type !== 'persistent'
          ? scenarios.commons
          : scenarios.persistent;
      // Ids are keyed as text: 5 and "5" share an entry, and within a map the later one wins.
      map[String(scenario.id)] = scenario;
    }
    scenarios.favorites = houseOrder(scenarios.favorites);
    scenarios.commons = houseOrder(scenarios.commons);
    scenarios.persistent = houseOrder(scenarios.persistent);
  },
  // The payload is ignored and the maps stay, so scenarios already loaded survive a failed reload.
  getListScenariosFail(state, _action: PayloadAction<unknown>) {
    state.error = loadDataError;
  },
  runScenario(_state, _action: PayloadAction<{ id: UnitId; isFavorite?: unknown }>) {},
  activateScenario(_state, _action: PayloadAction<string>) {},
  houseModeSet(state, action: PayloadAction<string>) {
    state.houseMode = action.payload;
  },
} satisfies SliceCaseReducers<UnitsState>;
