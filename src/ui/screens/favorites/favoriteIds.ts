// Which favourites the dashboard shows, as ids: the record views (selectSwitchesList and the
// like) are rebuilt on every change of any unit, the categories' id maps only when a unit list is
// filed. Each card then reads its own record.
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../../core';
import {
  favoriteIds,
  getPimaList,
  getRiscoList,
  kindsWithCard,
  selectFavoriteIdsByCard,
  selectFavoriteScenarios,
  type UnitId,
} from '../../../home';

// The Devices section in the kinds' order: switches, shutters, blinds, Somfy motors, dimmers.
const deviceKinds = kindsWithCard('device');

export type IdLists = readonly (readonly UnitId[])[];

/** The favourite device ids, one list per category of the Devices section. */
export const selectDeviceIds: (state: RootState) => IdLists = selectFavoriteIdsByCard('device');

export const selectThermostatIds = createSelector(
  [selectFavoriteIdsByCard('thermostat')],
  (lists) => lists.flat(),
);

/** Arming takes the first favourite Risco unit's id; none means no Risco section. */
export const selectFirstRiscoId = (state: RootState): UnitId | undefined =>
  favoriteIds(getRiscoList(state))[0];

export const selectHasPima = (state: RootState): boolean =>
  favoriteIds(getPimaList(state)).length > 0;

/** Whether the group of alarm and scenario sections has anything to show. */
export const selectHasAlarmOrScenario = (state: RootState): boolean =>
  selectFirstRiscoId(state) !== undefined ||
  selectHasPima(state) ||
  Object.keys(selectFavoriteScenarios(state)).length > 0;

export const sameIds = (a: readonly UnitId[], b: readonly UnitId[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

// Filing the same list again builds new id maps with the same ids: the page redraws only when
// the ids change.
export const sameIdLists = (a: IdLists, b: IdLists) =>
  a.length === b.length && a.every((ids, index) => sameIds(ids, b[index] ?? []));

export interface DeviceEntry {
  key: string;
  id: UnitId;
}

/** The Devices section's cards in order, each keyed by its category and id. */
export const deviceEntries = (ids: IdLists): DeviceEntry[] =>
  deviceKinds.flatMap((kind, index) =>
    (ids[index] ?? []).map((id) => ({ key: `${kind}:${String(id)}`, id })),
  );
