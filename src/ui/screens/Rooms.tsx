import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import {
  getListRoomsRequest,
  getRoomByIdRequest,
  selectRoomsError,
  selectRoomsHaveAnswer,
  selectRoomsIsLoading,
  selectRoomsList,
  type RoomRecord,
} from '../../home';
import { useAppDispatch, useAppSelector } from '../hooks';
import type { RoomsStackParams } from '../navigation/types';
import { CardListPage } from './screenParts';

// The list itself arrives with the favourites data; this screen asks for it only to reload it.
export function Rooms() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RoomsStackParams, 'Rooms'>>();
  // The list comes with the dashboard's first load; until it has answered there is nothing to show.
  const isLoadRunning = useAppSelector(selectRoomsIsLoading);
  const hasAnswer = useAppSelector(selectRoomsHaveAnswer);
  const isLoading = isLoadRunning || !hasAnswer;
  const rooms = useAppSelector(selectRoomsList);
  const error = useAppSelector(selectRoomsError);
  const reload = useCallback(() => dispatch(getListRoomsRequest()), [dispatch]);

  const openRoom = useCallback(
    (room: RoomRecord) => {
      // The rooms worker makes the room current before the details draw.
      dispatch(getRoomByIdRequest({ id: room.id }));
      navigation.navigate('RoomDetails', { id: room.id });
    },
    [dispatch, navigation],
  );

  return (
    <CardListPage
      title={t('rooms')}
      items={rooms}
      onOpen={openRoom}
      isLoading={isLoading}
      error={error}
      onReload={reload}
      emptyText={t('noRooms')}
    />
  );
}
