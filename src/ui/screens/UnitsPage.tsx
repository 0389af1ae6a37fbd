// The page of a room's or a group's units: Devices and Temperature sections, as on the dashboard.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { windowWidth } from '../../core/constants';
import {
  setDeviceIcon,
  toggleSwitch,
  toggleTemperature,
  toNumber,
  type UnitRecord,
} from '../../home';
import { colors, DeviceCard, DrawerButton, Header, TempCard } from '../components';
import type { DetailParams } from '../navigation/types';
import { ScreenTitle, screenStyles } from './screenParts';
import {
  cardValue,
  detailRouteOf,
  isLit,
  isRecord,
  typeOf,
  type DetailRoute,
} from './deviceCardRules';

type DetailNavigation = NavigationProp<Record<DetailRoute, DetailParams>>;

const deviceTypes: ReadonlySet<string> = new Set([
  'switch',
  'shutter',
  'blinds',
  'dimmer',
  'somfy',
]);

const isWide = windowWidth > 600;

interface UnitCardProps {
  unit: UnitRecord;
  onSwitch: (unit: UnitRecord) => void;
  onOpen: (route: DetailRoute, unit: UnitRecord) => void;
}

const UnitDeviceCard = memo(function UnitDeviceCard({ unit, onSwitch, onOpen }: UnitCardProps) {
  const type = typeOf(unit);
  const route = detailRouteOf[type];
  return (
    <DeviceCard
      icon={setDeviceIcon(type, unit.currStatus)}
      title={unit.name}
      isOn={isLit(unit)}
      isPending={unit.isPending === true}
      value={cardValue(unit)}
      onPress={() => (route ? onOpen(route, unit) : onSwitch(unit))}
    />
  );
});

const isClimateOn = (unit: UnitRecord) =>
  isRecord(unit.currStatus) && unit.currStatus.state === 'on';

const UnitTempCard = memo(function UnitTempCard({ unit, onSwitch, onOpen }: UnitCardProps) {
  const { t } = useTranslation();
  const temperature = isRecord(unit.currStatus) ? toNumber(unit.currStatus.temp) : undefined;
  return (
    <TempCard
      temperature={temperature}
      title={unit.name}
      isOn={isClimateOn(unit)}
      btnTitle={t('details')}
      btnCallback={() => onOpen('TemperatureDetails', unit)}
      onToggle={() => onSwitch(unit)}
      isPending={unit.isPending === true}
    />
  );
});

export interface UnitsPageProps {
  title: string;
  units: readonly UnitRecord[];
  /** A gap of 68 above the Temperature section while the sections are stacked. */
  hasStackedTemperatureGap?: boolean;
}

export function UnitsPage({ title, units, hasStackedTemperatureGap = false }: UnitsPageProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const navigation = useNavigation<DetailNavigation>();

  const devices = units.filter((unit) => deviceTypes.has(typeOf(unit)));
  const thermostats = units.filter((unit) => typeOf(unit) === 'thermostat');

  const openDetails = useCallback(
    (route: DetailRoute, unit: UnitRecord) => navigation.navigate(route, { id: unit.id }),
    [navigation],
  );
  // A second tap while the first waits would only race it.
  const toggleLight = useCallback(
    (unit: UnitRecord) => {
      if (!unit.isPending) {
        dispatch(toggleSwitch({ id: unit.id, value: isLit(unit) ? '0' : '99' }));
      }
    },
    [dispatch],
  );
  const toggleClimate = useCallback(
    (unit: UnitRecord) => {
      if (unit.isPending) return;
      dispatch(
        toggleTemperature({ id: unit.id, value: isClimateOn(unit) ? '0' : '255', type: unit.type }),
      );
    },
    [dispatch],
  );

  return (
    <View style={screenStyles.screen}>
      <Header advanced buttonLeft={<DrawerButton navigation={navigation} />} />
      <ScrollView contentContainerStyle={styles.page}>
        <ScreenTitle>{title}</ScreenTitle>
        <View style={isWide ? styles.sectionsSideBySide : styles.sectionsStacked}>
          {devices.length > 0 ? (
            <View style={[styles.section, styles.devices, isWide && styles.sectionInRow]}>
              <Text accessibilityRole="header" style={styles.sectionTitle}>
                {t('devices')}
              </Text>
              <View style={[styles.cards, devices.length > 2 && styles.cardsSpread]}>
                {devices.map((unit) => (
                  <UnitDeviceCard
                    key={String(unit.id)}
                    unit={unit}
                    onSwitch={toggleLight}
                    onOpen={openDetails}
                  />
                ))}
              </View>
            </View>
          ) : null}
          {thermostats.length > 0 ? (
            <View
              style={[
                styles.section,
                styles.temperature,
                isWide && styles.sectionInRow,
                hasStackedTemperatureGap && !isWide && styles.temperatureGap,
              ]}
            >
              <Text accessibilityRole="header" style={styles.sectionTitle}>
                {t('temperature')}
              </Text>
              {thermostats.map((unit) => (
                <View key={String(unit.id)} style={styles.tempCard}>
                  <UnitTempCard unit={unit} onSwitch={toggleClimate} onOpen={openDetails} />
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  sectionsSideBySide: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'center',
    marginHorizontal: 11,
    columnGap: 22,
  },
  sectionsStacked: { paddingHorizontal: 16, alignItems: 'center' },
  section: { width: '100%', minWidth: 300, marginBottom: 12 },
  sectionInRow: { width: 'auto', flexBasis: 300, flexGrow: 1 },
  devices: { maxWidth: 540 },
  temperature: { maxWidth: 400 },
  temperatureGap: { marginTop: 68 },
  sectionTitle: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 12 },
  // More than two cards spread over the row; one or two keep to the leading side.
  cardsSpread: { justifyContent: 'space-between', columnGap: 0 },
  tempCard: { marginBottom: 12 },
});
