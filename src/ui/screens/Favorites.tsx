import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createSelector } from '@reduxjs/toolkit';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { isRTL, windowWidth } from '../../core/constants';
import type { RootState } from '../../core/rootReducer';
import { SettingsStore } from '../../core/settingsStore';
import {
  armPima,
  armRisco,
  armRiscoHome,
  disarmPima,
  disarmRisco,
  getAllThermostatList,
  getBlindsList,
  getDimmersList,
  getFavoritesData,
  getPimaList,
  getRiscoList,
  getShuttersList,
  getSomfyList,
  getSwitchesList,
  langIsRTL,
  runScenario,
  selectFavoriteScenarios,
  selectHideRiscoModal,
  selectIsLoading,
  selectPimaStatus,
  selectRequestDataError,
  selectRiscoFail,
  selectRiscoStatus,
  selectThermostat,
  setDeviceIcon,
  toggleSwitch,
  toggleTemperature,
  toNumber,
  type Category,
  type ScenarioRecord,
  type UnitId,
  type UnitRecord,
} from '../../home';
import { changeLanguage } from '../../i18n';
import type { PimaArmKind } from '../../link/controllerApi';
import { getPlatform } from '../../platform';
import { getConfig, selectLanguage, selectSocketIsOpened } from '../../signin/configSlice';
import {
  AlarmCard,
  colors,
  DeviceCard,
  DrawerButton,
  Header,
  Loading,
  PasswordModal,
  ScenarioCard,
  TempCard,
} from '../components';
import type { FavoritesStackParams } from '../navigation/types';
import {
  cardValue,
  detailRouteOf,
  isLit,
  isRecord,
  typeOf,
  type DetailRoute,
} from './deviceCardRules';

type FavoritesNavigation = NavigationProp<FavoritesStackParams>;

export const languageChangedMessage =
  'Your language has been changed and this affects the interface of the application, we will restart the application for the changes to take effect.';

// Width rules, from the window width taken once at start.
const areBlocksInRow = windowWidth > 900;
const areSectionsInRow = windowWidth >= 650 && windowWidth <= 900;
const isSectionHalfShare = windowWidth < 900;

// The four unit-by-id selectors are one rule; each card reads its own record through it.
const selectUnitById = selectThermostat;

/** Card redraws are counted only while a benchmark or test has set this global to a number. */
interface RenderCounter {
  __orvaneCardRenders?: number;
}

function countCardRender(): void {
  const counter = globalThis as RenderCounter;
  if (typeof counter.__orvaneCardRenders === 'number') counter.__orvaneCardRenders += 1;
}

const isClimateOn = (unit: UnitRecord) =>
  isRecord(unit.currStatus) && unit.currStatus.state === 'on';

// The lists hold ids only; each card reads its own record. Ids come from the categories' id maps,
// in their order: the record views (selectSwitchesList and the like) are rebuilt on every change
// of any unit, the id maps only when a unit list is filed.
const favoriteIds = (category: Category | undefined): UnitId[] =>
  Object.values(category?.favorites ?? {});

// The Devices section in its order: switches, shutters, blinds, Somfy motors, dimmers.
const deviceCategories = [
  ['switch', getSwitchesList],
  ['shutter', getShuttersList],
  ['blinds', getBlindsList],
  ['somfy', getSomfyList],
  ['dimmer', getDimmersList],
] as const;

type IdLists = readonly (readonly UnitId[])[];

const selectDeviceIds = createSelector(
  deviceCategories.map(([, select]) => select),
  (...categories: Category[]): IdLists => categories.map(favoriteIds),
);

const selectThermostatIds = createSelector([getAllThermostatList], favoriteIds);

const selectFirstRiscoId = (state: RootState): UnitId | undefined =>
  favoriteIds(getRiscoList(state))[0];

const selectHasPima = (state: RootState): boolean => favoriteIds(getPimaList(state)).length > 0;

const sameIds = (a: readonly UnitId[], b: readonly UnitId[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

// Filing the same list again builds new id maps with the same ids: the page redraws only when
// the ids change.
const sameIdLists = (a: IdLists, b: IdLists) =>
  a.length === b.length && a.every((ids, index) => sameIds(ids, b[index] ?? []));

/** A unit's record, read by the card itself so that a change redraws that card alone. */
function useUnit(id: UnitId): UnitRecord | undefined {
  const select = useMemo(() => selectUnitById(id), [id]);
  return useSelector(select);
}

interface FavoriteDeviceProps {
  id: UnitId;
  onPress: (unit: UnitRecord) => void;
}

const FavoriteDevice = memo(function FavoriteDevice({ id, onPress }: FavoriteDeviceProps) {
  const unit = useUnit(id);
  countCardRender();
  const press = useCallback(() => {
    if (unit) onPress(unit);
  }, [unit, onPress]);
  if (!unit) return null;
  return (
    <DeviceCard
      icon={setDeviceIcon(typeOf(unit), unit.currStatus)}
      title={unit.name}
      isOn={isLit(unit)}
      isPending={unit.isPending === true}
      value={cardValue(unit)}
      onPress={press}
    />
  );
});

interface DeviceEntry {
  key: string;
  id: UnitId;
}

const deviceEntries = (ids: IdLists): DeviceEntry[] =>
  deviceCategories.flatMap(([category], index) =>
    (ids[index] ?? []).map((id) => ({ key: `${category}:${String(id)}`, id })),
  );

// A change redraws one card, but React still visits every sibling of the cards on the way down:
// cards in small memoised groups keep those visits few in a home of hundreds of favourites.
const chunkSize = 12;

function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += size) chunks.push(items.slice(at, at + size));
  return chunks;
}

interface DeviceChunkProps {
  devices: readonly DeviceEntry[];
  onPress: (unit: UnitRecord) => void;
}

/** A run of the grid's cards; a fragment, so that they stay children of the one wrapping row. */
const DeviceChunk = memo(function DeviceChunk({ devices, onPress }: DeviceChunkProps) {
  return (
    <>
      {devices.map(({ key, id }) => (
        <FavoriteDevice key={key} id={id} onPress={onPress} />
      ))}
    </>
  );
});

interface FavoriteThermostatProps {
  id: UnitId;
  btnTitle: string;
  onToggle: (unit: UnitRecord) => void;
  onOpen: (unit: UnitRecord) => void;
}

const FavoriteThermostat = memo(function FavoriteThermostat({
  id,
  btnTitle,
  onToggle,
  onOpen,
}: FavoriteThermostatProps) {
  const unit = useUnit(id);
  countCardRender();
  const toggle = useCallback(() => {
    if (unit) onToggle(unit);
  }, [unit, onToggle]);
  const open = useCallback(() => {
    if (unit) onOpen(unit);
  }, [unit, onOpen]);
  if (!unit) return null;
  const temperature = isRecord(unit.currStatus) ? toNumber(unit.currStatus.temp) : undefined;
  return (
    <TempCard
      temperature={temperature}
      title={unit.name}
      isOn={isClimateOn(unit)}
      btnTitle={btnTitle}
      btnCallback={open}
      onToggle={toggle}
      isPending={unit.isPending === true}
    />
  );
});

interface FavoriteScenarioProps {
  scenario: ScenarioRecord;
  onRun: (scenario: ScenarioRecord) => void;
}

const FavoriteScenario = memo(function FavoriteScenario({
  scenario,
  onRun,
}: FavoriteScenarioProps) {
  countCardRender();
  const run = useCallback(() => onRun(scenario), [scenario, onRun]);
  return <ScenarioCard title={scenario.name} onPress={run} />;
});

type Panel = 'risco' | 'pima';

interface AlarmMode {
  title: string;
  onWhen: string;
  disabledWhen: readonly string[];
}

const alarmModes: Readonly<Record<Panel, readonly AlarmMode[]>> = {
  risco: [
    { title: 'Arm', onWhen: 'armed', disabledWhen: ['at home armed'] },
    { title: 'Home', onWhen: 'at home armed', disabledWhen: ['armed'] },
  ],
  pima: [
    { title: 'Arm', onWhen: 'armed', disabledWhen: ['home1', 'home2'] },
    { title: 'Home1', onWhen: 'home1', disabledWhen: ['armed', 'home2'] },
    { title: 'Home2', onWhen: 'home2', disabledWhen: ['armed', 'home1'] },
  ],
};

interface AlarmModeCardProps {
  mode: AlarmMode;
  status: string | undefined;
  onArm: (mode: string) => void;
  onDisarm: () => void;
}

const AlarmModeCard = memo(function AlarmModeCard({
  mode,
  status,
  onArm,
  onDisarm,
}: AlarmModeCardProps) {
  countCardRender();
  const isOn = status === mode.onWhen;
  const toggle = useCallback(
    () => (isOn ? onDisarm() : onArm(mode.title)),
    [isOn, mode, onArm, onDisarm],
  );
  return (
    <AlarmCard
      title={mode.title}
      isOn={isOn}
      disabled={status !== undefined && mode.disabledWhen.includes(status)}
      onToggle={toggle}
    />
  );
});

const cardSize = 105;
const writingDirection = isRTL ? 'rtl' : 'ltr';
const gap = 12;

interface DeviceGridProps {
  count: number;
  children: ReactNode;
}

/**
 * Rows of cards spaced evenly. Invisible cards complete the last row, so that its cards line up
 * with the columns above instead of spreading over the whole row.
 */
function DeviceGrid({ count, children }: DeviceGridProps) {
  const [columns, setColumns] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setColumns(Math.max(1, Math.floor((width + gap) / (cardSize + gap))));
  }, []);
  const fillers = columns > 0 ? (columns - (count % columns)) % columns : 0;
  return (
    <View style={styles.deviceCards} onLayout={measure}>
      {children}
      {Array.from({ length: fillers }, (_, index) => (
        <View key={index} style={styles.filler} />
      ))}
    </View>
  );
}

interface SectionProps {
  title: string;
  children: ReactNode;
  /** Side by side with its neighbours, sharing the group's width. */
  isShared?: boolean;
}

function Section({ title, children, isShared = false }: SectionProps) {
  return (
    <View style={[styles.section, isShared && styles.sharedSection]}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Clears the stored settings but the new language, then restarts in it. */
async function restartInLanguage(language: string): Promise<void> {
  const platform = getPlatform();
  // The phone's splash then covers the restart until the start-up hides it again.
  platform.splash.preventAutoHide();
  await SettingsStore.clear();
  await SettingsStore.setItem('language', language);
  await platform.restart();
}

/** Makes the controller's language the app's; a change of direction asks for a restart. */
function useControllerLanguage(language: string | null): void {
  useEffect(() => {
    if (!language || language === SettingsStore.getItem('language')) return;
    void SettingsStore.setItem('language', language);
    changeLanguage(language);
    const isNewRTL = langIsRTL(language);
    if (isNewRTL === isRTL) return;
    const platform = getPlatform();
    platform.setLayoutDirection(isNewRTL);
    platform.alert('Alert', languageChangedMessage, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Reload App', onPress: () => void restartInLanguage(language) },
    ]);
  }, [language]);
}

export function Favorites() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const navigation = useNavigation<FavoritesNavigation>();

  const isLoading = useSelector(selectIsLoading);
  const isSocketOpened = useSelector(selectSocketIsOpened);
  const language = useSelector(selectLanguage);
  const error = useSelector(selectRequestDataError);
  const deviceIds = useSelector(selectDeviceIds, sameIdLists);
  const thermostatIds = useSelector(selectThermostatIds, sameIds);
  const firstRiscoId = useSelector(selectFirstRiscoId);
  const hasPima = useSelector(selectHasPima);
  const scenarios = useSelector(selectFavoriteScenarios);
  const riscoStatus = useSelector(selectRiscoStatus);
  const pimaStatus = useSelector(selectPimaStatus);
  const riscoFail = useSelector(selectRiscoFail);
  const shouldHideDialog = useSelector(selectHideRiscoModal);

  const deviceChunks = useMemo(() => chunksOf(deviceEntries(deviceIds), chunkSize), [deviceIds]);
  const [pendingDisarm, setPendingDisarm] = useState<Panel | null>(null);

  const isFirstLoad = useRef(true);
  useEffect(() => {
    if (!isFirstLoad.current || !isSocketOpened) return;
    isFirstLoad.current = false;
    dispatch(getConfig());
    dispatch(getFavoritesData());
  }, [isSocketOpened, dispatch]);

  useControllerLanguage(language);

  const open = useCallback(
    (route: DetailRoute, unit: UnitRecord) => navigation.navigate(route, { id: unit.id }),
    [navigation],
  );
  const pressDevice = useCallback(
    (unit: UnitRecord) => {
      const type = typeOf(unit);
      const route = detailRouteOf[type];
      if (route) open(route, unit);
      // A second tap while the first waits would only race it.
      else if (type === 'switch' && !unit.isPending) {
        dispatch(toggleSwitch({ id: unit.id, value: isLit(unit) ? '0' : '99' }));
      }
    },
    [dispatch, open],
  );
  const toggleThermostat = useCallback(
    (unit: UnitRecord) => {
      if (unit.isPending) return;
      dispatch(
        toggleTemperature({ id: unit.id, value: isClimateOn(unit) ? '0' : '255', type: unit.type }),
      );
    },
    [dispatch],
  );
  const openThermostat = useCallback(
    (unit: UnitRecord) => open('TemperatureDetails', unit),
    [open],
  );
  const run = useCallback(
    (scenario: ScenarioRecord) =>
      dispatch(runScenario({ id: scenario.id, isFavorite: scenario.isFavorite })),
    [dispatch],
  );
  const armRiscoMode = useCallback(
    (mode: string) => dispatch((mode === 'Home' ? armRiscoHome : armRisco)(firstRiscoId)),
    [dispatch, firstRiscoId],
  );
  const armPimaMode = useCallback(
    (mode: string) => dispatch(armPima({ type: mode as PimaArmKind })),
    [dispatch],
  );
  const askRiscoCode = useCallback(() => setPendingDisarm('risco'), []);
  const askPimaCode = useCallback(() => setPendingDisarm('pima'), []);
  const closeDialog = useCallback(() => setPendingDisarm(null), []);
  const confirmCode = useCallback(
    (code: string) => {
      if (pendingDisarm) dispatch((pendingDisarm === 'risco' ? disarmRisco : disarmPima)(code));
    },
    [dispatch, pendingDisarm],
  );

  if (isLoading) {
    return (
      <View style={styles.screen}>
        <Loading />
      </View>
    );
  }

  const deviceCount = deviceChunks.reduce((count, chunk) => count + chunk.length, 0);
  const scenarioList = Object.values(scenarios);
  const hasRisco = firstRiscoId !== undefined;
  const hasGroup = hasRisco || hasPima || scenarioList.length > 0;

  return (
    <View style={styles.screen}>
      {pendingDisarm !== null && (
        <PasswordModal
          onCancel={closeDialog}
          onConfirm={confirmCode}
          error={riscoFail}
          shouldHide={shouldHideDialog}
        />
      )}
      <Header advanced buttonLeft={<DrawerButton navigation={navigation} />} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.page}>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <View style={areBlocksInRow ? styles.blocksInRow : styles.blocksStacked}>
          {deviceCount > 0 && (
            <View style={blockStyles.devices}>
              <Section title={t('devices')}>
                <DeviceGrid count={deviceCount}>
                  {deviceChunks.map((chunk) => (
                    <DeviceChunk key={chunk[0]!.key} devices={chunk} onPress={pressDevice} />
                  ))}
                </DeviceGrid>
              </Section>
            </View>
          )}
          {thermostatIds.length > 0 && (
            <View style={blockStyles.temperature}>
              <Section title={t('temperature')}>
                {thermostatIds.map((id) => (
                  <View key={String(id)} style={styles.row}>
                    <FavoriteThermostat
                      id={id}
                      btnTitle={t('details')}
                      onToggle={toggleThermostat}
                      onOpen={openThermostat}
                    />
                  </View>
                ))}
              </Section>
            </View>
          )}
          {hasGroup && (
            <View style={[blockStyles.group, areSectionsInRow && styles.groupInRow]}>
              {hasRisco && (
                <Section title={t('risco')} isShared={areSectionsInRow}>
                  {alarmModes.risco.map((mode) => (
                    <View key={mode.title} style={styles.row}>
                      <AlarmModeCard
                        mode={mode}
                        status={riscoStatus}
                        onArm={armRiscoMode}
                        onDisarm={askRiscoCode}
                      />
                    </View>
                  ))}
                </Section>
              )}
              {hasPima && (
                <Section title={t('pima')} isShared={areSectionsInRow}>
                  {alarmModes.pima.map((mode) => (
                    <View key={mode.title} style={styles.row}>
                      <AlarmModeCard
                        mode={mode}
                        status={pimaStatus}
                        onArm={armPimaMode}
                        onDisarm={askPimaCode}
                      />
                    </View>
                  ))}
                </Section>
              )}
              {scenarioList.length > 0 && (
                <Section title={t('scenario')} isShared={areSectionsInRow}>
                  {scenarioList.map((scenario) => (
                    <View key={String(scenario.id)} style={styles.row}>
                      <FavoriteScenario scenario={scenario} onRun={run} />
                    </View>
                  ))}
                </Section>
              )}
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  page: { paddingHorizontal: 16, paddingBottom: 32 },
  // Texts in another script than the language's (English fallbacks) still start at the leading side.
  error: { color: colors.red, fontSize: 14, marginTop: 16, writingDirection },
  blocksInRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 24,
  },
  blocksStacked: { flexDirection: 'column' },
  groupInRow: { flexDirection: 'row', columnGap: 16 },
  section: { marginTop: 20 },
  // Below 900 each takes half of the group's width (two or three then share it equally); at
  // 900 each asks for all of it, which also ends in equal shares.
  sharedSection: isSectionHalfShare
    ? { flexGrow: 0.5, flexShrink: 1, flexBasis: 0 }
    : { flexGrow: 0, flexShrink: 1, flexBasis: '100%' },
  sectionTitle: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: gap,
    writingDirection,
  },
  deviceCards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    columnGap: gap,
    rowGap: gap,
  },
  filler: { width: cardSize, height: 0 },
  row: { marginBottom: gap },
});

// Side by side the blocks grow from 300 and wrap; stacked they take the page's width.
const blockStyles = StyleSheet.create(
  areBlocksInRow
    ? {
        devices: { flexGrow: 1, flexBasis: 300, minWidth: 300, maxWidth: 540 },
        temperature: { flexGrow: 1, flexBasis: 300, minWidth: 300 },
        group: { flexGrow: 1, flexBasis: 300, minWidth: 300 },
      }
    : {
        devices: { minWidth: 300, maxWidth: 540 },
        temperature: {},
        group: { minWidth: 300 },
      },
);
