import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import {
  getListRoomsRequest,
  getRoomByIdRequest,
  selectRoomsError,
  selectRoomsHaveAnswer,
  selectRoomsIsLoading,
  selectRoomsList,
  type RoomRecord,
} from '../../home';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../hooks';
import type { RoomsStackParams } from '../navigation/types';
import { CardListPage } from './screenParts';
import { HomeSearch } from './search';

// The list itself arrives with the home's load; this screen asks for it only to reload it.
export function Rooms() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RoomsStackParams, 'Rooms'>>();
  // The list comes with the home's first load; until it has answered there is nothing to show. A
  // list held (kept from the last session, or loaded before) stays drawn while it reloads.
  const isLoadRunning = useAppSelector(selectRoomsIsLoading);
  const hasAnswer = useAppSelector(selectRoomsHaveAnswer);
  const rooms = useAppSelector(selectRoomsList);
  const isLoading = rooms.length === 0 && (isLoadRunning || !hasAnswer);
  // Over a list held, the note under the header tells a failed reload, with Retry.
  const error = useAppSelector(selectRoomsError);
  const shownError = rooms.length > 0 ? null : error;
  const reload = useCallback(() => dispatch(getListRoomsRequest()), [dispatch]);

  const openRoom = useCallback(
    (room: RoomRecord) => {
      // The rooms worker makes the room current before the details draw.
      dispatch(getRoomByIdRequest({ id: room.id }));
      navigation.navigate('RoomDetails', { id: room.id });
    },
    [dispatch, navigation],
  );
  // Whatever the home holds, found by name as the user types, in the list's place.
  const [isSearching, setIsSearching] = useState(false);

  return (
    <CardListPage
      title={t('rooms')}
      items={rooms}
      onOpen={openRoom}
      isLoading={isLoading}
      error={shownError}
      onReload={reload}
      emptyText={t('noRooms')}
      top={<HomeSearch onSearchingChange={setIsSearching} onOpenRoom={openRoom} />}
      isListHidden={isSearching}
    />
  );
}
