import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import {
  getListGroups,
  getListUnitsGroups,
  selectGroupsList,
  selectIsGroupsLoading,
  setCurrentGroup,
  type GroupRecord,
} from '../../home';
import type { GroupsStackParams } from '../navigation/types';
import { CardListPage, LoadingPage } from './screenParts';

export function Groups() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const navigation = useNavigation<StackNavigationProp<GroupsStackParams, 'Groups'>>();
  const isLoading = useSelector(selectIsGroupsLoading);
  const groups = useSelector(selectGroupsList);
  const hasLoaded = useRef(false);

  // Once per instance: the tab's stack keeps this screen, so tab switches do not reload.
  useEffect(() => {
    if (hasLoaded.current) return;
    hasLoaded.current = true;
    dispatch(getListGroups());
    dispatch(getListUnitsGroups());
  }, [dispatch]);

  const openGroup = useCallback(
    (group: GroupRecord) => {
      dispatch(setCurrentGroup(group));
      navigation.navigate('GroupDetails', { id: group.id });
    },
    [dispatch, navigation],
  );

  if (isLoading) return <LoadingPage />;
  return <CardListPage title={t('groups')} items={groups} onOpen={openGroup} />;
}
