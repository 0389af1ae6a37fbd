/*
 * Draws the dashboard of favourite devices, thermostats and an alarm-and-scenario group from ids
 * held in the store. The ids become three arrays of tagged rows, and one renderRow turns a row of
 * any kind into its card or heading. On a wide layout each non-empty array gets a scrolling list
 * of its own; otherwise the three are joined into one list. Card presses go out through the
 * handlers of useCardPresses, while a disarm request goes into local state and opens a dialog over
 * the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import {
  getFavoritesData,
  selectHasHome,
  selectHasListAnswer,
  selectIsLoading,
  selectRequestDataError,
  type UnitId,
} from '../../home';
import { useTranslation } from '../../i18n';
import { colors, DrawerButton, Header } from '../components';
import { useAppDispatch, useAppSelector } from '../hooks';
import { AlarmAndScenarioGroup, type Panel } from './favorites/AlarmAndScenarioGroup';
import { useControllerLanguage, useFirstLoad } from './favorites/dashboardEffects';
import { DisarmDialog } from './favorites/DisarmDialog';
import { DeviceRow, FavoriteThermostat } from './favorites/FavoriteCards';
import {
  deviceEntries,
  sameIdLists,
  sameIds,
  selectDeviceIds,
  selectHasAlarmOrScenario,
  selectThermostatIds,
  type DeviceEntry,
} from './favorites/favoriteIds';
import { useLayout } from '../layout';
import { cardSize, dashboardLayout, devicesMaxWidth, gap, sectionStyles } from './favorites/layout';
import { useCardPresses, type FavoritesNavigation } from './favorites/useCardPresses';
import {
  BodyLoading,
  chunksOf,
  EmptyList,
  KeyedRowList,
  LoadFailure,
  useColumns,
  useRefresh,
} from './listParts';
import { headingProps, MainArea, ScreenTitle } from './screenParts';

/**
 * One line of a list, told apart by kind. Stacked, all three blocks share one list, so keys must
 * not clash across kinds: titles and thermostats carry a prefix, and a row of devices borrows the
 * key of its first entry.
 */
type DashboardRow =
  | { key: string; kind: 'title'; text: string }
  | { key: string; kind: 'devices'; entries: readonly DeviceEntry[] }
  | { key: string; kind: 'thermostat'; id: UnitId }
  | { key: string; kind: 'group' };

export function Favorites() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<FavoritesNavigation>();

  // Nothing to show (nor to call empty) until the unit list has been answered once; a home held
  // (kept from the last session, or loaded before) stays drawn while it reloads.
  const isLoadRunning = useAppSelector(selectIsLoading);
  const hasAnswer = useAppSelector(selectHasListAnswer);
  const hasHome = useAppSelector(selectHasHome);
  // Before the first request starts, isLoadRunning and hasAnswer are both false, and this still
  // gives true, so the empty text does not flash up. With a home held it is false whatever the
  // other two say.
  const isLoading = !hasHome && (isLoadRunning || !hasAnswer);
  const error = useAppSelector(selectRequestDataError);
  const { areBlocksInRow } = dashboardLayout(useLayout().width);
  // The second argument decides whether a new result counts as changed. While it reports equal,
  // the previous array is kept, so unrelated store updates neither redraw the screen through this
  // selector nor rebuild the devices memo below.
  const deviceIds = useAppSelector(selectDeviceIds, sameIdLists);
  const thermostatIds = useAppSelector(selectThermostatIds, sameIds);
  const hasGroup = useAppSelector(selectHasAlarmOrScenario);

  const devices = useMemo(() => deviceEntries(deviceIds), [deviceIds]);
  // The panel whose disarming waits for a code; null means no dialog. AlarmAndScenarioGroup sets
  // it through onAskCode, and closeDialog clears it.
  const [pendingDisarm, setPendingDisarm] = useState<Panel | null>(null);
  const closeDialog = useCallback(() => setPendingDisarm(null), []);

  useFirstLoad();
  useControllerLanguage();
  const { pressDevice, toggleThermostat, openThermostat } = useCardPresses(navigation);

  // Serves both the pull to refresh and the Retry button, and returns what dispatch gives back.
  const reload = useCallback(() => dispatch(getFavoritesData()), [dispatch]);
  const refresh = useRefresh(reload, isLoading);

  // The Devices block is between 300 and 540 wide; stacked, the page has 16 on each side.
  const { columns, onLayout: measureDevices } = useColumns(
    cardSize,
    gap,
    areBlocksInRow ? 0 : 32,
    devicesMaxWidth,
  );

  // The title is added only along with entries, so an empty block leaves no lone heading. Taking
  // entries[0]! relies on chunksOf giving no empty chunk. When columns changes, the chunks are cut
  // anew and the row keys follow their new first entries.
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
  // One row for each thermostat, whatever the number of columns. String(id) makes the number 7 and
  // the text 7 the same key, thermostat:7.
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

  // Closes over columns, t and the press handlers, so it is made anew on each render. The lists
  // get it as extraData too, so that a change in one of these reaches rows whose own item stayed
  // the same.
  const renderRow: ListRenderItem<DashboardRow> = ({ item }) => {
    switch (item.kind) {
      case 'title':
        return (
          <Text style={[sectionStyles.title, styles.titleRow]} {...headingProps(2)}>
            {item.text}
          </Text>
        );
      case 'devices':
        return <DeviceRow devices={item.entries} columns={columns} onPress={pressDevice} />;
      case 'thermostat':
        return (
          <View style={sectionStyles.row}>
            <FavoriteThermostat
              id={item.id}
              btnTitle={t('details')}
              onToggle={toggleThermostat}
              onOpen={openThermostat}
            />
          </View>
        );
      // The group only asks for the code; the dialog itself is drawn at the top of the screen,
      // outside the list, so it does not scroll with the rows.
      case 'group':
        return <AlarmAndScenarioGroup onAskCode={setPendingDisarm} />;
    }
  };

  const { refreshControl } = refresh;
  // Over a home held, the note under the header tells a failed reload, with Retry.
  const errorLine = error && !hasHome ? <LoadFailure error={error} onRetry={reload} /> : null;
  // Title rows count too, which does no harm as they exist only beside content: one thermostat
  // alone gives 0 + 2 + 0 = 2 rows.
  const isEmpty = deviceRows.length + thermostatRows.length + groupRows.length === 0;

  let body: ReactNode;
  // During a pull to refresh the list stays in place even when isLoading is true, since the
  // spinner would replace the very list that holds the refresh control. An empty dashboard skips
  // the side-by-side branch even on a wide screen, because only the single list below has an empty
  // text.
  if (isLoading && !refresh.refreshing) body = <BodyLoading />;
  else if (areBlocksInRow && !isEmpty) {
    // Side by side, each block is a list of its own.
    const blocks = [
      { key: 'devices', rows: deviceRows, style: blockStyles.devices, onLayout: measureDevices },
      { key: 'temperature', rows: thermostatRows, style: blockStyles.temperature },
      { key: 'group', rows: groupRows, style: blockStyles.group },
    ].filter((block) => block.rows.length > 0);
    // The error line stands once above the blocks rather than in each list's header. Only the
    // devices block has an onLayout, as its width alone decides the number of columns.
    body = (
      <View style={styles.scroll}>
        {errorLine}
        <View style={styles.blocksInRow}>
          {blocks.map((block) => (
            <KeyedRowList
              key={block.key}
              scrollName={block.key}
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
    // The joined order here is the order on the page. With an error the empty text is left out, so
    // a failed load is not reported as having no favourites.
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

  // While isLoading is true the dialog is hidden but pendingDisarm is kept, so it comes back for
  // the same panel afterwards unless it was closed.
  return (
    <View style={styles.screen}>
      {pendingDisarm !== null && !isLoading && (
        <DisarmDialog panel={pendingDisarm} onClose={closeDialog} />
      )}
      <Header advanced buttonLeft={<DrawerButton navigation={navigation} />} />
      <MainArea>
        {/* The dashboard shows no title; its tab's name is its heading. */}
        <ScreenTitle isHidden>{t('favorite')}</ScreenTitle>
        {body}
      </MainArea>
    </View>
  );
}

/**
 * In a style array the later entry wins: blockPage sets the side padding of page back to 0,
 * because blocksInRow already pads the whole row by 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  page: { paddingHorizontal: 16, paddingBottom: 32 },
  stackedPage: { flexGrow: 1 },
  blockPage: { paddingHorizontal: 0 },
  blocksInRow: { flex: 1, flexDirection: 'row', columnGap: 24, paddingHorizontal: 16 },
  // A list's own title row stands where a section's margin would put it.
  titleRow: { marginTop: 20 },
});

// Side by side the blocks grow from 300, each a list of its own.
const blockStyles = StyleSheet.create({
  devices: { flexGrow: 1, flexShrink: 1, flexBasis: 300, maxWidth: devicesMaxWidth },
  temperature: { flexGrow: 1, flexShrink: 1, flexBasis: 300 },
  group: { flexGrow: 1, flexShrink: 1, flexBasis: 300 },
});
