// A found unit drawn with the very card its room shows, its room's name under it. Each reads its
// own unit's record, so a command's pending state and the home's answer redraw that card alone.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRTL } from '../../../core/constants';
import {
  selectThermostat,
  setCurrentGroup,
  toggleAction,
  type GroupRecord,
  type UnitId,
  type UnitRecord,
} from '../../../home';
import { colors, DeviceCard, TempCard } from '../../components';
import { useAppDispatch, useAppSelector } from '../../hooks';
import type { DetailParams, TabParams } from '../../navigation/types';
import {
  detailRouteOf,
  deviceCardLook,
  thermostatCardLook,
  type DetailRoute,
} from '../deviceCardRules';
import { useTranslation } from '../../../i18n';

export const foundCardWidth = 105;

/** The screens a found item opens: a unit's details in this tab, a group in its own tab. */
type SearchNavigation = NavigationProp<
  Record<DetailRoute, DetailParams> & { Groups: TabParams['Groups'] }
>;

// The four unit-by-id selectors are one rule: the unit as drawn, with a command in flight.
const selectShownUnit = selectThermostat;

function useShownUnit(id: UnitId): UnitRecord | undefined {
  const select = useMemo(() => selectShownUnit(id), [id]);
  return useAppSelector(select);
}

/** What a press on a found card does: what it does on a room's page. */
export function useFoundPresses() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<SearchNavigation>();
  const openDetails = useCallback(
    (unit: UnitRecord) => {
      const route = detailRouteOf(unit);
      if (route) navigation.navigate(route, { id: unit.id });
    },
    [navigation],
  );
  // A second tap while the first waits would only race it.
  const toggle = useCallback(
    (unit: UnitRecord) => {
      const action = unit.isPending ? undefined : toggleAction(unit);
      if (action) dispatch(action);
    },
    [dispatch],
  );
  const pressDevice = useCallback(
    (unit: UnitRecord) => (detailRouteOf(unit) ? openDetails(unit) : toggle(unit)),
    [openDetails, toggle],
  );
  // Groups live in their own tab; its list stays beneath, for Back.
  const openGroup = useCallback(
    (group: GroupRecord) => {
      dispatch(setCurrentGroup(group));
      navigation.navigate('Groups', {
        screen: 'GroupDetails',
        params: { id: group.id },
        initial: false,
      });
    },
    [dispatch, navigation],
  );
  return { pressDevice, toggle, openDetails, openGroup };
}

interface FoundUnitProps {
  id: UnitId;
  roomName: string | undefined;
}

function RoomLine({ name, style }: { name: string | undefined; style?: object }) {
  if (!name) return null;
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.room, style]}>
      {name}
    </Text>
  );
}

export interface FoundDeviceProps extends FoundUnitProps {
  onPress: (unit: UnitRecord) => void;
}

export const FoundDevice = memo(function FoundDevice({ id, roomName, onPress }: FoundDeviceProps) {
  const unit = useShownUnit(id);
  const press = useCallback(() => {
    if (unit) onPress(unit);
  }, [unit, onPress]);
  if (!unit) return null;
  return (
    <View style={styles.deviceCell}>
      <DeviceCard {...deviceCardLook(unit)} onPress={press} />
      <RoomLine name={roomName} style={styles.deviceRoom} />
    </View>
  );
});

export interface FoundThermostatProps extends FoundUnitProps {
  onToggle: (unit: UnitRecord) => void;
  onOpen: (unit: UnitRecord) => void;
}

export const FoundThermostat = memo(function FoundThermostat({
  id,
  roomName,
  onToggle,
  onOpen,
}: FoundThermostatProps) {
  const { t } = useTranslation();
  const unit = useShownUnit(id);
  const toggle = useCallback(() => {
    if (unit) onToggle(unit);
  }, [unit, onToggle]);
  const open = useCallback(() => {
    if (unit) onOpen(unit);
  }, [unit, onOpen]);
  if (!unit) return null;
  return (
    <View style={styles.thermostatCell}>
      <TempCard
        {...thermostatCardLook(unit)}
        btnTitle={t('details')}
        btnCallback={open}
        onToggle={toggle}
      />
      <RoomLine name={roomName} style={styles.thermostatRoom} />
    </View>
  );
});

const styles = StyleSheet.create({
  deviceCell: { width: foundCardWidth },
  thermostatCell: { width: '100%', maxWidth: 400 },
  room: {
    color: colors.gray,
    fontSize: 13,
    marginTop: 4,
    writingDirection: isRTL ? 'rtl' : 'ltr',
  },
  deviceRoom: { textAlign: 'center' },
  thermostatRoom: { textAlign: isRTL ? 'right' : 'left', marginStart: 8 },
});
