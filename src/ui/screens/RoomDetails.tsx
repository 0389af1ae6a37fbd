import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getFavoritesData,
  selectCurrentRoom,
  selectRequestDataError,
  selectCurrentRoomUnits,
  selectHasHome,
  selectIsLoading,
  selectRoomsHaveAnswer,
  selectRoomsList,
  selectUnitsByRoomId,
  setCurrentUnits,
  type RoomRecord,
  type UnitId,
  type UnitRecord,
} from '../../home';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../hooks';
import { NotFoundPage, useRouteId } from './screenParts';
import { UnitsPage } from './UnitsPage';

const loadingDelayMs = 500;
const noUnits: UnitRecord[] = [];

/** The room of a link: the same value and the same kind (the number 4 is not the text 4). */
function roomOf(rooms: readonly RoomRecord[], id: UnitId | undefined): RoomRecord | undefined {
  return id === undefined ? undefined : rooms.find((room) => room?.id === id);
}

export function RoomDetails() {
  const dispatch = useAppDispatch();
  const routeId = useRouteId();
  const rooms = useAppSelector(selectRoomsList);
  const { room: lastOpened } = useAppSelector(selectCurrentRoom);
  const hasAnswer = useAppSelector(selectRoomsHaveAnswer);
  const isUnitsLoading = useAppSelector(selectIsLoading);
  const hasHome = useAppSelector(selectHasHome);
  // The link's id wins; a screen opened without one shows the room opened last.
  const room =
    routeId !== undefined
      ? roomOf(rooms, routeId)
      : lastOpened && 'id' in lastOpened
        ? lastOpened
        : undefined;
  const unitIds = useAppSelector(selectCurrentRoomUnits(room?.id));
  const units = useAppSelector(selectUnitsByRoomId(unitIds)) ?? noUnits;
  const { t } = useTranslation();
  const error = useAppSelector(selectRequestDataError);
  const reload = useCallback(() => dispatch(getFavoritesData()), [dispatch]);
  const [isDelaying, setIsDelaying] = useState(true);
  const hasSentUnits = useRef(false);
  // A home held stays drawn while it reloads; the note under the header tells a failed reload.
  const isWaiting = isDelaying || (!hasHome && isUnitsLoading) || (!room && !hasAnswer);

  useEffect(() => {
    const timer = setTimeout(() => setIsDelaying(false), loadingDelayMs);
    return () => clearTimeout(timer);
  }, []);

  // The side menu acts on the list as it was when the room was first drawn; later changes stay
  // here. Drawn, not opened: a room opened by a link gets its units with the first load.
  useEffect(() => {
    if (hasSentUnits.current || isWaiting || !room) return;
    hasSentUnits.current = true;
    dispatch(setCurrentUnits(units));
  }, [dispatch, units, isWaiting, room]);

  // The header and menu stay usable above the spinner while the room waits for its data; a
  // failed load shows its text with Retry rather than "not found".
  if (!room && !isWaiting && !error) return <NotFoundPage />;
  return (
    <UnitsPage
      title={String(room?.name ?? '')}
      units={units}
      isLoading={isWaiting}
      error={hasHome ? null : error}
      onReload={reload}
      emptyText={t('noDevicesInRoom')}
    />
  );
}
