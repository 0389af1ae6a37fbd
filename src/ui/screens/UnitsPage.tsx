// The page of a room's or a group's units: Devices and Temperature sections, as on the dashboard.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTranslation } from '../../i18n';
import { toggleAction, type UnitRecord } from '../../home';
import { colors, DeviceCard, TempCard } from '../components';
import { useAppDispatch } from '../hooks';
import { useLayout } from '../layout';
import type { DetailParams } from '../navigation/types';
import {
  BodyLoading,
  chunksOf,
  EmptyList,
  KeyedRowList,
  LoadFailure,
  RowFillers,
  useColumns,
  useRefresh,
} from './listParts';
import { BackHeader, headingProps, MainArea, ScreenTitle, screenStyles } from './screenParts';
import {
  cardOf,
  detailRouteOf,
  deviceCardLook,
  thermostatCardLook,
  type DetailRoute,
} from './deviceCardRules';

/**
 * Each route name maps to the same `DetailParams`, so one `navigate(route, { id })` call
 * type-checks for whichever route `detailRouteOf` returns.
 */
type DetailNavigation = NavigationProp<Record<DetailRoute, DetailParams>>;

/** Sections side by side, each a list of its own, on a window wider than this. */
const wideMinWidth = 601;

/**
 * Both callbacks take the unit as an argument, so the page can hand the same two functions to all
 * its cards. A closure made per card would be a new prop on each render and defeat the cards'
 * `memo`.
 */
interface UnitCardProps {
  unit: UnitRecord;
  onSwitch: (unit: UnitRecord) => void;
  onOpen: (route: DetailRoute, unit: UnitRecord) => void;
}

/**
 * A press has one meaning per unit: it opens the details page if the unit has a route, and
 * switches the unit if it has none.
 */
const UnitDeviceCard = memo(function UnitDeviceCard({ unit, onSwitch, onOpen }: UnitCardProps) {
  const route = detailRouteOf(unit);
  return (
    <DeviceCard
      {...deviceCardLook(unit)}
      onPress={() => (route ? onOpen(route, unit) : onSwitch(unit))}
    />
  );
});

/**
 * Switching and opening are separate controls here, unlike on the device card. The route is looked
 * up at the press, and a unit without one makes the Details button do nothing.
 */
const UnitTempCard = memo(function UnitTempCard({ unit, onSwitch, onOpen }: UnitCardProps) {
  const { t } = useTranslation();
  return (
    <TempCard
      {...thermostatCardLook(unit)}
      btnTitle={t('details')}
      btnCallback={() => {
        const route = detailRouteOf(unit);
        if (route) onOpen(route, unit);
      }}
      onToggle={() => onSwitch(unit)}
    />
  );
});

export interface UnitsPageProps {
  title: string;
  units: readonly UnitRecord[];
  /** A gap of 68 above the Temperature section while the sections are stacked. */
  hasStackedTemperatureGap?: boolean;
  isLoading?: boolean;
  error?: string | null;
  /** The error is a failed reload: the units drawn are still the ones held. */
  isStale?: boolean;
  /** Loads the units again: Retry after a failure, and a pull on the page. */
  onReload: () => void;
  emptyText: string;
}

const cardSize = 105;
const cardGap = 12;
/**
 * Four cards with their gaps take 4 × 105 + 3 × 12 = 456; a fifth would bring it to 573, over this
 * limit.
 */
const devicesMaxWidth = 540;

/**
 * `kind` tells `renderRow` what to draw, so titles, rows of cards and single thermostats can share
 * one list. Keys carry the kind as a prefix, which keeps them distinct when both sections are
 * stacked in that list.
 */
type Row =
  | { key: string; kind: 'title'; text: string; hasGap?: boolean }
  | { key: string; kind: 'devices'; units: readonly UnitRecord[] }
  | { key: string; kind: 'thermostat'; unit: UnitRecord };

/**
 * A row is keyed by its first unit, so another column count gives a regrouped row a new key
 * wherever its first card changes. The `!` relies on no chunk being empty.
 */
function deviceRows(devices: readonly UnitRecord[], columns: number): Row[] {
  return chunksOf(devices, columns).map((units) => ({
    key: `devices:${String(units[0]!.id)}`,
    kind: 'devices',
    units,
  }));
}

const thermostatRows = (thermostats: readonly UnitRecord[]): Row[] =>
  thermostats.map((unit) => ({ key: `thermostat:${String(unit.id)}`, kind: 'thermostat', unit }));

/**
 * `columns` is the size of a full row; the last row may hold fewer units, and the difference is
 * what gets filled.
 */
interface DeviceRowProps {
  units: readonly UnitRecord[];
  columns: number;
  isSpread: boolean;
  onSwitch: (unit: UnitRecord) => void;
  onOpen: (route: DetailRoute, unit: UnitRecord) => void;
}

const DeviceRow = memo(function DeviceRow({
  units,
  columns,
  isSpread,
  onSwitch,
  onOpen,
}: DeviceRowProps) {
  // With four columns and one card left over, a spread row gets three fillers of card width.
  // Without them `space-between` would not line up a short row with the columns above it.
  return (
    <View style={[styles.cards, isSpread && styles.cardsSpread]}>
      {units.map((unit) => (
        <UnitDeviceCard key={String(unit.id)} unit={unit} onSwitch={onSwitch} onOpen={onOpen} />
      ))}
      {/* Only a spread row needs them: one or two cards keep to the leading side anyway. */}
      <RowFillers count={isSpread ? columns - units.length : 0} style={styles.filler} />
    </View>
  );
});

/**
 * Splits the units by card kind, turns each part into rows and draws them as two lists or one. A
 * unit whose card is neither kind is left out, and a page with nothing but such units counts as
 * empty.
 */
export function UnitsPage({
  title,
  units,
  hasStackedTemperatureGap = false,
  isLoading = false,
  error,
  isStale = false,
  onReload,
  emptyText,
}: UnitsPageProps) {
  // A width of 600 is stacked and 601 is side by side.
  const isWide = useLayout().width >= wideMinWidth;
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<DetailNavigation>();

  const devices = useMemo(() => units.filter((unit) => cardOf(unit) === 'device'), [units]);
  const thermostats = useMemo(() => units.filter((unit) => cardOf(unit) === 'thermostat'), [units]);

  // The route carries the id alone, not the record, so the details screen has to look the unit up
  // itself.
  const openDetails = useCallback(
    (route: DetailRoute, unit: UnitRecord) => navigation.navigate(route, { id: unit.id }),
    [navigation],
  );
  // A second tap while the first waits would only race it.
  const toggle = useCallback(
    (unit: UnitRecord) => {
      // There may be nothing to dispatch for two reasons: the unit is still pending, or
      // `toggleAction` has no action for it.
      const action = unit.isPending ? undefined : toggleAction(unit);
      if (action) dispatch(action);
    },
    [dispatch],
  );

  // The Devices section is at most 540 wide; stacked, it has 16 on each side.
  const { columns, onLayout: measure } = useColumns(
    cardSize,
    cardGap,
    isWide ? 0 : 32,
    devicesMaxWidth,
  );
  // Decided by the whole section, not by the row: with five devices in rows of four, the last row
  // is spread too, although it holds a single card.
  const isSpread = devices.length > 2;

  const refresh = useRefresh(onReload, isLoading);
  const devicesTitle: Row = { key: 'title:devices', kind: 'title', text: t('devices') };
  // The gap is only requested here; `renderRow` applies it when the page is stacked, since side by
  // side nothing stands above this title.
  const temperatureTitle: Row = {
    key: 'title:temperature',
    kind: 'title',
    text: t('temperature'),
    hasGap: hasStackedTemperatureGap,
  };
  // A section without units adds no title either, so its list is empty and the wide layout can
  // leave it out by length.
  const deviceList = devices.length > 0 ? [devicesTitle, ...deviceRows(devices, columns)] : [];
  const thermostatList =
    thermostats.length > 0 ? [temperatureTitle, ...thermostatRows(thermostats)] : [];

  // The dependencies are the values a row's look takes from the page rather than from its item.
  // One missing here would leave rows drawn with an old column count or layout.
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'title':
          return (
            <Text
              {...headingProps(2)}
              style={[styles.sectionTitle, item.hasGap && !isWide && styles.temperatureGap]}
            >
              {item.text}
            </Text>
          );
        case 'devices':
          return (
            <DeviceRow
              units={item.units}
              columns={columns}
              isSpread={isSpread}
              onSwitch={toggle}
              onOpen={openDetails}
            />
          );
        case 'thermostat':
          return (
            <View style={styles.tempCard}>
              <UnitTempCard unit={item.unit} onSwitch={toggle} onOpen={openDetails} />
            </View>
          );
      }
    },
    [columns, isSpread, isWide, toggle, openDetails],
  );

  const { refreshControl } = refresh;
  // Goes above the rows and does not replace them, so units still held stay usable after a failed
  // reload.
  const failure = error ? <LoadFailure error={error} onRetry={onReload} isStale={isStale} /> : null;
  const isEmpty = devices.length === 0 && thermostats.length === 0;
  // After an error an empty page proves nothing about the home, so the failure message stands
  // without the "empty" text.
  const empty = error ? null : <EmptyList text={emptyText} />;

  let body: ReactNode;
  // A pull to refresh also sets `isLoading`, but it must keep the list on the page, because the
  // list holds the refresh control that shows the progress.
  if (isLoading && !refresh.refreshing) body = <BodyLoading />;
  else if (isWide && !isEmpty) {
    // Side by side, each section is a list of its own.
    body = (
      <View style={styles.body}>
        <ScreenTitle>{title}</ScreenTitle>
        {failure}
        <View style={styles.sectionsSideBySide}>
          {deviceList.length > 0 ? (
            <KeyedRowList
              scrollName="devices"
              rows={deviceList}
              renderRow={renderRow}
              extraData={columns}
              style={[styles.sectionInRow, styles.devices]}
              contentStyle={styles.page}
              onLayout={measure}
              refreshControl={refreshControl}
            />
          ) : null}
          {thermostatList.length > 0 ? (
            <KeyedRowList
              scrollName="temperature"
              rows={thermostatList}
              renderRow={renderRow}
              style={[styles.sectionInRow, styles.temperature]}
              contentStyle={styles.page}
              refreshControl={refreshControl}
            />
          ) : null}
        </View>
      </View>
    );
  } else {
    // Serves narrow windows, and wide ones with no units, where there are no sections to set side
    // by side. Title and failure scroll away with the rows as the list's header, while in the wide
    // layout they stay above both lists.
    body = (
      <KeyedRowList
        rows={[...deviceList, ...thermostatList]}
        renderRow={renderRow}
        extraData={columns}
        style={styles.body}
        contentStyle={[styles.page, styles.stackedPage]}
        onLayout={measure}
        header={
          <>
            <ScreenTitle>{title}</ScreenTitle>
            {failure}
          </>
        }
        empty={empty}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={screenStyles.screen}>
      <BackHeader hasMenu />
      <MainArea>{body}</MainArea>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { paddingBottom: 32 },
  sectionsSideBySide: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    marginHorizontal: 11,
    columnGap: 22,
  },
  // Stacked, the sections share one column of at most the Devices section's width.
  stackedPage: {
    paddingHorizontal: 16,
    width: '100%',
    maxWidth: devicesMaxWidth + 32,
    alignSelf: 'center',
  },
  sectionInRow: { flexBasis: 300, flexGrow: 1, minWidth: 300 },
  devices: { maxWidth: devicesMaxWidth },
  temperature: { maxWidth: 400 },
  temperatureGap: { marginTop: 68 },
  sectionTitle: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: 4,
    marginBottom: 12,
  },
  cards: { flexDirection: 'row', columnGap: cardGap, marginBottom: cardGap },
  // More than two cards spread over the row; one or two keep to the leading side.
  cardsSpread: { justifyContent: 'space-between', columnGap: 0 },
  filler: { width: cardSize },
  tempCard: { marginBottom: 12 },
});
