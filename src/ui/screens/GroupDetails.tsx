import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  getListGroups,
  getListUnitsGroups,
  selectCurrentGroup,
  selectGroupsHaveAnswer,
  selectGroupsList,
  selectIsGroupsLoading,
  selectIsLoading,
  selectUnitsByGroupId,
  setCurrentUnits,
  type GroupRecord,
  type UnitId,
  type UnitRecord,
} from '../../home';
import { LoadingPage, NotFoundPage, useRouteId } from './screenParts';
import { UnitsPage } from './UnitsPage';

const noUnits: UnitRecord[] = [];

/** The group of a link; the number 7 and the text 7 name one group. */
function groupOf(groups: readonly GroupRecord[], id: UnitId | undefined): GroupRecord | undefined {
  return id === undefined ? undefined : groups.find((group) => String(group?.id) === String(id));
}

export function GroupDetails() {
  const dispatch = useDispatch();
  const routeId = useRouteId();
  const isLoading = useSelector(selectIsGroupsLoading);
  const groups = useSelector(selectGroupsList);
  const hasAnswer = useSelector(selectGroupsHaveAnswer);
  const lastOpened = useSelector(selectCurrentGroup);
  // The unit-group links load under the units' flag.
  const isLinksLoading = useSelector(selectIsLoading);
  const group =
    routeId !== undefined
      ? groupOf(groups, routeId)
      : 'id' in lastOpened
        ? (lastOpened as GroupRecord)
        : undefined;
  const units = useSelector(selectUnitsByGroupId(group?.id)) ?? noUnits;
  const hasAsked = useRef(false);
  const hasSentUnits = useRef(false);
  const isWaiting = isLoading || isLinksLoading || (!group && !hasAnswer);

  // Opened by a link with no groups screen drawn before it: this screen loads what it needs.
  useEffect(() => {
    if (hasAsked.current || hasAnswer || isLoading) return;
    hasAsked.current = true;
    dispatch(getListGroups());
    dispatch(getListUnitsGroups());
  }, [dispatch, hasAnswer, isLoading]);

  // The side menu waits for the group's unit links, then acts on that list.
  useEffect(() => {
    if (hasSentUnits.current || isWaiting || !group) return;
    hasSentUnits.current = true;
    dispatch(setCurrentUnits(units));
  }, [dispatch, units, isWaiting, group]);

  if (isWaiting) return <LoadingPage />;
  if (!group) return <NotFoundPage />;
  return <UnitsPage title={String(group.name ?? '')} units={units} hasStackedTemperatureGap />;
}
