import { useCallback, useEffect, useRef } from 'react';

import {
  getListGroups,
  getListUnitsGroups,
  selectCurrentGroup,
  selectGroupsError,
  selectGroupsHaveAnswer,
  selectGroupsList,
  selectHasGroupLinks,
  selectIsGroupsLoading,
  selectIsLoading,
  selectUnitsByGroupId,
  setCurrentUnits,
  type GroupRecord,
  type UnitId,
  type UnitRecord,
} from '../../home';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../hooks';
import { NotFoundPage, useRouteId } from './screenParts';
import { UnitsPage } from './UnitsPage';

const noUnits: UnitRecord[] = [];

/** The group of a link; the number 7 and the text 7 name one group. */
function groupOf(groups: readonly GroupRecord[], id: UnitId | undefined): GroupRecord | undefined {
  return id === undefined ? undefined : groups.find((group) => String(group?.id) === String(id));
}

/** The last opened group is an empty record until a group is opened. */
const isGroup = (opened: GroupRecord | Record<string, never>): opened is GroupRecord =>
  'id' in opened;

export function GroupDetails() {
  const dispatch = useAppDispatch();
  const routeId = useRouteId();
  const isLoading = useAppSelector(selectIsGroupsLoading);
  const groups = useAppSelector(selectGroupsList);
  const hasAnswer = useAppSelector(selectGroupsHaveAnswer);
  const lastOpened = useAppSelector(selectCurrentGroup);
  // The unit-group links load under the units' flag.
  const isLinksLoading = useAppSelector(selectIsLoading);
  const group =
    routeId !== undefined ? groupOf(groups, routeId) : isGroup(lastOpened) ? lastOpened : undefined;
  const units = useAppSelector(selectUnitsByGroupId(group?.id)) ?? noUnits;
  const hasAsked = useRef(false);
  const hasSentUnits = useRef(false);
  // A group whose units are known stays drawn while its lists reload.
  const hasLinks = useAppSelector(selectHasGroupLinks);
  const isHeld = group !== undefined && hasLinks;
  const isWaiting = (!isHeld && (isLoading || isLinksLoading)) || (!group && !hasAnswer);
  const { t } = useTranslation();
  const error = useAppSelector(selectGroupsError);
  const reload = useCallback(() => {
    dispatch(getListGroups());
    dispatch(getListUnitsGroups());
  }, [dispatch]);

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

  // The header and menu stay usable above the spinner while the group waits for its data; a
  // failed load shows its text with Retry rather than "not found".
  if (!group && !isWaiting && !error) return <NotFoundPage />;
  return (
    <UnitsPage
      title={String(group?.name ?? '')}
      units={units}
      hasStackedTemperatureGap
      isLoading={isWaiting}
      error={error}
      isStale={isHeld}
      onReload={reload}
      emptyText={t('noDevicesInGroup')}
    />
  );
}
