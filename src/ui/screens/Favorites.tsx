import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createSelector } from '@reduxjs/toolkit';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { isRTL, windowWidth } from '../../core/constants';
import type { RootState } from '../../core/rootReducer';
import { SettingsStore } from '../../core/settingsStore';
import {
  armPima,
  armRisco,
  armRiscoHome,
  disarmPima,
  disarmRisco,
  favoriteIds,
  getFavoritesData,
  getPimaList,
  getRiscoList,
  kindsWithCard,
  langIsRTL,
  runScenario,
  selectFavoriteScenarios,
  selectHideRiscoModal,
  selectIsLoading,
  selectHasListAnswer,
  selectPimaStatus,
  selectRequestDataError,
  selectRiscoFail,
  selectRiscoStatus,
  selectFavoriteIdsByCard,
  selectThermostat,
  setDeviceIcon,
  toggleAction,
  type ScenarioRecord,
  type UnitId,
  type UnitRecord,
} from '../../home';
import { changeLanguage, t as text, type TextKey } from '../../i18n';
import type { PimaArmKind } from '../../link/controllerApi';
import { getPlatform } from '../../platform';
import { getConfig, selectLanguage, selectSocketIsOpened } from '../../signin/configSlice';
import {
  AlarmCard,
  colors,
  DeviceCard,
  DrawerButton,
  Header,
  PasswordModal,
  ScenarioCard,
  TempCard,
} from '../components';
import { useAppDispatch, useAppSelector } from '../hooks';
import type { FavoritesStackParams } from '../navigation/types';
import {
  cardValue,
  detailRouteOf,
  isLit,
  isToggleCard,
  typeOf,
  type DetailRoute,
} from './deviceCardRules';
import {
  BodyLoading,
  chunksOf,
  columnsFor,
  EmptyList,
  KeyedRowList,
  LoadFailure,
  useRefresh,
} from './listParts';
import { headingProps } from './screenParts';

type FavoritesNavigation = NavigationProp<FavoritesStackParams>;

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

// The lists hold ids only; each card reads its own record. Ids come from the categories' id maps,
// in their order: the record views (selectSwitchesList and the like) are rebuilt on every change
// of any unit, the id maps only when a unit list is filed.

// The Devices section in the kinds' order: switches, shutters, blinds, Somfy motors, dimmers.
const deviceKinds = kindsWithCard('device');

type IdLists = readonly (readonly UnitId[])[];

const selectDeviceIds: (state: RootState) => IdLists = selectFavoriteIdsByCard('device');

const selectThermostatIds = createSelector([selectFavoriteIdsByCard('thermostat')], (lists) =>
  lists.flat(),
);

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
  return useAppSelector(select);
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
      isSwitch={isToggleCard(unit)}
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
  deviceKinds.flatMap((kind, index) =>
    (ids[index] ?? []).map((id) => ({ key: `${kind}:${String(id)}`, id })),
  );

interface DeviceRowProps {
  devices: readonly DeviceEntry[];
  columns: number;
  onPress: (unit: UnitRecord) => void;
}

/**
 * A row of the Devices grid, spaced evenly. Invisible cards complete the last row, so that its
 * cards line up with the columns above instead of spreading over the whole row.
 */
const DeviceRow = memo(function DeviceRow({ devices, columns, onPress }: DeviceRowProps) {
  const fillers = columns - devices.length;
  return (
    <View style={styles.deviceCards}>
      {devices.map(({ key, id }) => (
        <FavoriteDevice key={key} id={id} onPress={onPress} />
      ))}
      {fillers > 0 &&
        Array.from({ length: fillers }, (_, index) => (
          <View key={`filler${index}`} style={styles.filler} />
        ))}
    </View>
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
  return (
    <TempCard
      temperature={cardValue(unit)}
      title={unit.name}
      isOn={isLit(unit)}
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
  /** The mode's word, as the arming commands take it. */
  title: string;
  label: TextKey;
  onWhen: string;
  disabledWhen: readonly string[];
}

const alarmModes: Readonly<Record<Panel, readonly AlarmMode[]>> = {
  risco: [
    { title: 'Arm', label: 'arm', onWhen: 'armed', disabledWhen: ['at home armed'] },
    { title: 'Home', label: 'armHome', onWhen: 'at home armed', disabledWhen: ['armed'] },
  ],
  pima: [
    { title: 'Arm', label: 'arm', onWhen: 'armed', disabledWhen: ['home1', 'home2'] },
    { title: 'Home1', label: 'home1', onWhen: 'home1', disabledWhen: ['armed', 'home2'] },
    { title: 'Home2', label: 'home2', onWhen: 'home2', disabledWhen: ['armed', 'home1'] },
  ],
};

interface AlarmModeCardProps {
  mode: AlarmMode;
  /** The panel's section title: two panels both have an "Arm". */
  panelName: string;
  status: string | undefined;
  onArm: (mode: string) => void;
  onDisarm: () => void;
}

const AlarmModeCard = memo(function AlarmModeCard({
  mode,
  panelName,
  status,
  onArm,
  onDisarm,
}: AlarmModeCardProps) {
  const { t } = useTranslation();
  countCardRender();
  const isOn = status === mode.onWhen;
  const toggle = useCallback(
    () => (isOn ? onDisarm() : onArm(mode.title)),
    [isOn, mode, onArm, onDisarm],
  );
  return (
    <AlarmCard
      title={t(mode.label)}
      accessibilityLabel={`${panelName}: ${t(mode.label)}`}
      isOn={isOn}
      disabled={status !== undefined && mode.disabledWhen.includes(status)}
      onToggle={toggle}
    />
  );
});

const cardSize = 105;
const devicesMaxWidth = 540;
const writingDirection = isRTL ? 'rtl' : 'ltr';
const gap = 12;

interface SectionProps {
  title: string;
  children: ReactNode;
  /** Side by side with its neighbours, sharing the group's width. */
  isShared?: boolean;
}

function Section({ title, children, isShared = false }: SectionProps) {
  return (
    <View style={[styles.section, isShared && styles.sharedSection]}>
      <Text style={styles.sectionTitle} {...headingProps(2)}>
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
    // Already in the new language, which the texts have just switched to.
    platform.alert(text('alertTitle'), text('languageChanged'), [
      { text: text('cancel'), style: 'cancel' },
      { text: text('reloadApp'), onPress: () => void restartInLanguage(language) },
    ]);
  }, [language]);
}

export function Favorites() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<FavoritesNavigation>();

  // Nothing to show (nor to call empty) until the unit list has been answered once.
  const isLoadRunning = useAppSelector(selectIsLoading);
  const hasAnswer = useAppSelector(selectHasListAnswer);
  const isLoading = isLoadRunning || !hasAnswer;
  const isSocketOpened = useAppSelector(selectSocketIsOpened);
  const language = useAppSelector(selectLanguage);
  const error = useAppSelector(selectRequestDataError);
  const deviceIds = useAppSelector(selectDeviceIds, sameIdLists);
  const thermostatIds = useAppSelector(selectThermostatIds, sameIds);
  const firstRiscoId = useAppSelector(selectFirstRiscoId);
  const hasPima = useAppSelector(selectHasPima);
  const scenarios = useAppSelector(selectFavoriteScenarios);
  const riscoStatus = useAppSelector(selectRiscoStatus);
  const pimaStatus = useAppSelector(selectPimaStatus);
  const riscoFail = useAppSelector(selectRiscoFail);
  const shouldHideDialog = useAppSelector(selectHideRiscoModal);

  const devices = useMemo(() => deviceEntries(deviceIds), [deviceIds]);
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
      const route = detailRouteOf(unit);
      // A second tap while the first waits would only race it.
      const action = route || unit.isPending ? undefined : toggleAction(unit);
      if (route) open(route, unit);
      else if (action) dispatch(action);
    },
    [dispatch, open],
  );
  const toggleThermostat = useCallback(
    (unit: UnitRecord) => {
      const action = unit.isPending ? undefined : toggleAction(unit);
      if (action) dispatch(action);
    },
    [dispatch],
  );
  const openThermostat = useCallback(
    (unit: UnitRecord) => {
      const route = detailRouteOf(unit);
      if (route) open(route, unit);
    },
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

  const reload = useCallback(() => dispatch(getFavoritesData()), [dispatch]);
  const refresh = useRefresh(reload, isLoading);

  // The Devices block is between 300 and 540 wide; stacked, the page has 16 on each side.
  const [devicesWidth, setDevicesWidth] = useState(
    Math.min(devicesMaxWidth, areBlocksInRow ? devicesMaxWidth : windowWidth - 32),
  );
  const measureDevices = useCallback(
    (event: LayoutChangeEvent) =>
      setDevicesWidth(
        Math.min(devicesMaxWidth, event.nativeEvent.layout.width - (areBlocksInRow ? 0 : 32)),
      ),
    [],
  );
  const columns = columnsFor(devicesWidth, cardSize, gap);

  const scenarioList = useMemo(() => Object.values(scenarios), [scenarios]);
  const hasRisco = firstRiscoId !== undefined;
  const hasGroup = hasRisco || hasPima || scenarioList.length > 0;

  const deviceRows: DashboardRow[] =
    devices.length > 0
      ? [
          { key: 'title:devices', kind: 'title', text: t('devices') },
          ...chunksOf(devices, columns).map((entries): DashboardRow => ({
            key: entries[0]!.key,
            kind: 'devices',
            entries,
          })),
        ]
      : [];
  const thermostatRows: DashboardRow[] =
    thermostatIds.length > 0
      ? [
          { key: 'title:temperature', kind: 'title', text: t('temperature') },
          ...thermostatIds.map((id): DashboardRow => ({
            key: `thermostat:${String(id)}`,
            kind: 'thermostat',
            id,
          })),
        ]
      : [];
  const groupRows: DashboardRow[] = hasGroup ? [{ key: 'group', kind: 'group' }] : [];

  const groupBlock = hasGroup ? (
    <View style={[styles.group, areSectionsInRow && styles.groupInRow]}>
      {hasRisco && (
        <Section title={t('riscoAlarm')} isShared={areSectionsInRow}>
          {alarmModes.risco.map((mode) => (
            <View key={mode.title} style={styles.row}>
              <AlarmModeCard
                mode={mode}
                panelName={t('riscoAlarm')}
                status={riscoStatus}
                onArm={armRiscoMode}
                onDisarm={askRiscoCode}
              />
            </View>
          ))}
        </Section>
      )}
      {hasPima && (
        <Section title={t('pimaAlarm')} isShared={areSectionsInRow}>
          {alarmModes.pima.map((mode) => (
            <View key={mode.title} style={styles.row}>
              <AlarmModeCard
                mode={mode}
                panelName={t('pimaAlarm')}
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
  ) : null;

  const renderRow: ListRenderItem<DashboardRow> = ({ item }) => {
    switch (item.kind) {
      case 'title':
        return (
          <Text style={[styles.sectionTitle, styles.titleRow]} {...headingProps(2)}>
            {item.text}
          </Text>
        );
      case 'devices':
        return <DeviceRow devices={item.entries} columns={columns} onPress={pressDevice} />;
      case 'thermostat':
        return (
          <View style={styles.row}>
            <FavoriteThermostat
              id={item.id}
              btnTitle={t('details')}
              onToggle={toggleThermostat}
              onOpen={openThermostat}
            />
          </View>
        );
      case 'group':
        return groupBlock;
    }
  };

  const { refreshControl } = refresh;
  const errorLine = error ? <LoadFailure error={error} onRetry={reload} /> : null;
  const isEmpty = deviceRows.length + thermostatRows.length + groupRows.length === 0;

  let body: ReactNode;
  if (isLoading && !refresh.refreshing) body = <BodyLoading />;
  else if (areBlocksInRow && !isEmpty) {
    // Side by side, each block is a list of its own.
    const blocks = [
      { key: 'devices', rows: deviceRows, style: blockStyles.devices, onLayout: measureDevices },
      { key: 'temperature', rows: thermostatRows, style: blockStyles.temperature },
      { key: 'group', rows: groupRows, style: blockStyles.group },
    ].filter((block) => block.rows.length > 0);
    body = (
      <View style={styles.scroll}>
        {errorLine}
        <View style={styles.blocksInRow}>
          {blocks.map((block) => (
            <KeyedRowList
              key={block.key}
              rows={block.rows}
              renderRow={renderRow}
              extraData={renderRow}
              style={block.style}
              contentStyle={[styles.page, styles.blockPage]}
              onLayout={block.onLayout}
              refreshControl={refreshControl}
            />
          ))}
        </View>
      </View>
    );
  } else {
    body = (
      <KeyedRowList
        rows={[...deviceRows, ...thermostatRows, ...groupRows]}
        renderRow={renderRow}
        extraData={renderRow}
        style={styles.scroll}
        contentStyle={[styles.page, styles.stackedPage]}
        onLayout={measureDevices}
        header={errorLine ?? undefined}
        empty={error ? undefined : <EmptyList text={t('noFavourites')} />}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {pendingDisarm !== null && !isLoading && (
        <PasswordModal
          onCancel={closeDialog}
          onConfirm={confirmCode}
          error={riscoFail}
          shouldHide={shouldHideDialog}
        />
      )}
      <Header advanced buttonLeft={<DrawerButton navigation={navigation} />} />
      {body}
    </View>
  );
}

type DashboardRow =
  | { key: string; kind: 'title'; text: string }
  | { key: string; kind: 'devices'; entries: readonly DeviceEntry[] }
  | { key: string; kind: 'thermostat'; id: UnitId }
  | { key: string; kind: 'group' };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  page: { paddingHorizontal: 16, paddingBottom: 32 },
  stackedPage: { flexGrow: 1 },
  blockPage: { paddingHorizontal: 0 },
  blocksInRow: { flex: 1, flexDirection: 'row', columnGap: 24, paddingHorizontal: 16 },
  group: { minWidth: 300 },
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
  // A list's own title row stands where a section's margin would put it.
  titleRow: { marginTop: 20 },
  deviceCards: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    columnGap: gap,
    marginBottom: gap,
    width: '100%',
    maxWidth: devicesMaxWidth,
  },
  filler: { width: cardSize, height: 0 },
  row: { marginBottom: gap },
});

// Side by side the blocks grow from 300, each a list of its own.
const blockStyles = StyleSheet.create({
  devices: { flexGrow: 1, flexShrink: 1, flexBasis: 300, maxWidth: devicesMaxWidth },
  temperature: { flexGrow: 1, flexShrink: 1, flexBasis: 300 },
  group: { flexGrow: 1, flexShrink: 1, flexBasis: 300 },
});
