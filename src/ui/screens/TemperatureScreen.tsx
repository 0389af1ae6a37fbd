import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { windowWidth } from '../../core/constants';
import { selectThermostatsList, toggleTemperature, toNumber, type UnitRecord } from '../../home';
import { colors, Header, TempCard, ToggleSwitch } from '../components';
import type { TemperatureStackParams } from '../navigation/types';
import { screenStyles } from './screenParts';

const isOnOf = (unit: UnitRecord) =>
  typeof unit.currStatus === 'object' &&
  unit.currStatus !== null &&
  (unit.currStatus as Record<string, unknown>).state === 'on';

interface ThermostatCardProps {
  unit: UnitRecord;
  onToggle: (unit: UnitRecord) => void;
  onOpen: (unit: UnitRecord) => void;
}

const ThermostatCard = memo(function ThermostatCard({
  unit,
  onToggle,
  onOpen,
}: ThermostatCardProps) {
  const { t } = useTranslation();
  const status = unit.currStatus as Record<string, unknown> | undefined;
  return (
    <TempCard
      temperature={toNumber(status?.temp)}
      title={unit.name}
      isOn={isOnOf(unit)}
      btnTitle={t('details')}
      btnCallback={() => onOpen(unit)}
      onToggle={() => onToggle(unit)}
      isPending={unit.isPending === true}
    />
  );
});

export function TemperatureScreen() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const navigation = useNavigation<StackNavigationProp<TemperatureStackParams, 'Temperature'>>();
  const { favorites, commons } = useSelector(selectThermostatsList);
  const thermostats = useMemo(() => {
    // A unit whose favourite flag changed between loads sits in both maps; it is one card.
    const byId = new Map<string, UnitRecord>();
    for (const unit of [...Object.values(favorites), ...Object.values(commons)]) {
      if (!byId.has(String(unit.id))) byId.set(String(unit.id), unit);
    }
    return [...byId.values()];
  }, [favorites, commons]);
  // Taken when the screen is created; afterwards only the switch itself flips it.
  const [isAllOn, setIsAllOn] = useState(() => thermostats.some(isOnOf));

  const toggle = useCallback(
    (unit: UnitRecord) =>
      dispatch(
        toggleTemperature({ id: unit.id, value: isOnOf(unit) ? '0' : '255', type: unit.type }),
      ),
    [dispatch],
  );
  const open = useCallback(
    (unit: UnitRecord) => navigation.navigate('TemperatureDetails', { id: unit.id }),
    [navigation],
  );

  const toggleAll = () => {
    for (const unit of thermostats) {
      if (isOnOf(unit) === isAllOn) toggle(unit);
    }
    setIsAllOn(!isAllOn);
  };

  const allSwitch = (
    <ToggleSwitch
      isOn={isAllOn}
      onToggle={toggleAll}
      label={isAllOn ? t('allOff') : t('allOn')}
      labelStyle={{ color: isAllOn ? colors.white : colors.gray }}
      offColor={colors.cardBackground}
    />
  );

  return (
    <View style={screenStyles.screen}>
      <Header advanced buttonLeft={allSwitch} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={windowWidth > 600 ? styles.rows : styles.column}>
          {thermostats.map((unit) => (
            <View key={String(unit.id)} style={windowWidth > 600 ? styles.cardInRow : styles.card}>
              <ThermostatCard unit={unit} onToggle={toggle} onOpen={open} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  column: { alignItems: 'stretch' },
  rows: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  card: { marginBottom: 12 },
  cardInRow: { width: 340 },
});
