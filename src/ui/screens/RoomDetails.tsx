import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  selectCurrentRoom,
  selectCurrentRoomUnits,
  selectUnitsByRoomId,
  setCurrentUnits,
  type UnitRecord,
} from '../../home';
import { LoadingPage } from './screenParts';
import { UnitsPage } from './UnitsPage';

const loadingDelayMs = 500;
const noUnits: UnitRecord[] = [];

export function RoomDetails() {
  const dispatch = useDispatch();
  const { room } = useSelector(selectCurrentRoom);
  const roomId = room && 'id' in room ? room.id : undefined;
  const unitIds = useSelector(selectCurrentRoomUnits(roomId));
  const units = useSelector(selectUnitsByRoomId(unitIds)) ?? noUnits;
  const [isDelaying, setIsDelaying] = useState(true);
  const hasSentUnits = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setIsDelaying(false), loadingDelayMs);
    return () => clearTimeout(timer);
  }, []);

  // The side menu acts on the list as it was when the room opened; later changes stay here.
  useEffect(() => {
    if (hasSentUnits.current) return;
    hasSentUnits.current = true;
    dispatch(setCurrentUnits(units));
  }, [dispatch, units]);

  if (isDelaying) return <LoadingPage />;
  return <UnitsPage title={room && 'name' in room ? String(room.name) : ''} units={units} />;
}
