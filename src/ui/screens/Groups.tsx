/*
 * Lists the groups and opens the one pressed. On mount it asks for the groups and their unit
 * links, and the answers come back through the store's selectors into CardListPage.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import {
  getListGroups,
  getListUnitsGroups,
  selectGroupsError,
  selectGroupsList,
  selectIsGroupsLoading,
  setCurrentGroup,
  type GroupRecord,
} from '../../home';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../hooks';
import type { GroupsStackParams } from '../navigation/types';
import { CardListPage } from './screenParts';

export function Groups() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<GroupsStackParams, 'Groups'>>();
  const isLoadRunning = useAppSelector(selectIsGroupsLoading);
  const groups = useAppSelector(selectGroupsList);
  // A list held stays drawn while it reloads.
  const isLoading = isLoadRunning && groups.length === 0;
  const error = useAppSelector(selectGroupsError);
  const hasLoaded = useRef(false);
  // Also the page's onReload, which the once-only guard below does not hold back.
  const load = useCallback(() => {
    dispatch(getListGroups());
    dispatch(getListUnitsGroups());
  }, [dispatch]);

  // Once per instance: the tab's stack keeps this screen, so tab switches do not reload.
  useEffect(() => {
    // A ref, so marking it causes no redraw; it is set before load so that a second run of the
    // effect sends nothing.
    if (hasLoaded.current) return;
    hasLoaded.current = true;
    load();
  }, [load]);

  const openGroup = useCallback(
    (group: GroupRecord) => {
      // Stored before navigating, so the group is in place when the details open; those look up
      // the route id first.
      dispatch(setCurrentGroup(group));
      navigation.navigate('GroupDetails', { id: group.id });
    },
    [dispatch, navigation],
  );

  return (
    <CardListPage
      title={t('groups')}
      items={groups}
      onOpen={openGroup}
      isLoading={isLoading}
      error={error}
      onReload={load}
      emptyText={t('noGroups')}
    />
  );
}
