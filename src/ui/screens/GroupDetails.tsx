import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  selectCurrentGroup,
  selectIsGroupsLoading,
  selectUnitsByGroupId,
  setCurrentUnits,
  type UnitRecord,
} from '../../home';
import { LoadingPage } from './screenParts';
import { UnitsPage } from './UnitsPage';

const noUnits: UnitRecord[] = [];

export function GroupDetails() {
  const dispatch = useDispatch();
  const isLoading = useSelector(selectIsGroupsLoading);
  const group = useSelector(selectCurrentGroup);
  const groupId = 'id' in group ? group.id : undefined;
  const units = useSelector(selectUnitsByGroupId(groupId)) ?? noUnits;
  const hasSentUnits = useRef(false);

  // The side menu acts on the list as it was when the group opened; later changes stay here.
  useEffect(() => {
    if (hasSentUnits.current) return;
    hasSentUnits.current = true;
    dispatch(setCurrentUnits(units));
  }, [dispatch, units]);

  if (isLoading) return <LoadingPage />;
  return (
    <UnitsPage
      title={'name' in group ? String(group.name) : ''}
      units={units}
      hasStackedTemperatureGap
    />
  );
}
