/*
 * Turns presses on device and thermostat cards into either a navigation or a dispatched toggle. A
 * device press prefers the unit's details screen and toggles only where there is none, while a
 * thermostat has separate handlers for the two. The handlers take the unit as the card last drew
 * it, so the pending check is only as fresh as that record.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { toggleAction, type UnitRecord } from '../../../home';
import { useAppDispatch } from '../../hooks';
import type { FavoritesStackParams } from '../../navigation/types';
import { detailRouteOf, type DetailRoute } from '../deviceCardRules';

export type FavoritesNavigation = NavigationProp<FavoritesStackParams>;

/** What a press on a device or thermostat card does: a command, or its details screen. */
export function useCardPresses(navigation: FavoritesNavigation) {
  const dispatch = useAppDispatch();
  const open = useCallback(
    (route: DetailRoute, unit: UnitRecord) => navigation.navigate(route, { id: unit.id }),
    [navigation],
  );
  const pressDevice = useCallback(
    (unit: UnitRecord) => {
      const route = detailRouteOf(unit);
      // A second tap while the first waits would only race it.
      const action = route || unit.isPending ? undefined : toggleAction(unit);
      if (route) open(route, unit);
      else if (action) dispatch(action);
    },
    [dispatch, open],
  );
  const toggleThermostat = useCallback(
    (unit: UnitRecord) => {
      const action = unit.isPending ? undefined : toggleAction(unit);
      if (action) dispatch(action);
    },
    [dispatch],
  );
  const openThermostat = useCallback(
    (unit: UnitRecord) => {
      // Opening does not look at isPending, as it sends no command; a kind without a details
      // screen ignores the press.
      const route = detailRouteOf(unit);
      if (route) open(route, unit);
    },
    [open],
  );
  return { pressDevice, toggleThermostat, openThermostat };
}
