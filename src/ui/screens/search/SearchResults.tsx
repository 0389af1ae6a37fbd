// What the home search found, grouped as Rooms, Groups and Devices, in one windowed list.
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { isRTL, windowWidth } from '../../../core/constants';
import {
  searchHome,
  selectSearchIndex,
  type FoundInHome,
  type FoundSection,
  type FoundUnit,
  type GroupRecord,
  type RoomRecord,
} from '../../../home';
import { colors, RoomCard } from '../../components';
import { useAppSelector } from '../../hooks';
import { chunksOf, EmptyList } from '../listParts';
import { headingProps, ScreenTitle } from '../screenParts';
import { foundCardWidth, FoundDevice, FoundThermostat, useFoundPresses } from './FoundCards';
import { useTranslation } from '../../../i18n';

/**
 * A match that opens a page of its own. The union alone doesn't tell the two apart, so a `places`
 * row carries `isGroup` beside its items.
 */
type Place = RoomRecord | GroupRecord;

/**
 * One full-width line of the list. The grids are cut into rows beforehand, so titles, notes, card
 * rows and thermostats can share a single FlatList and be windowed together. `key` must be unique
 * over all the sections.
 */
type Row =
  | { key: string; kind: 'title'; text: string }
  | { key: string; kind: 'note'; text: string }
  | { key: string; kind: 'places'; items: readonly Place[]; isGroup: boolean }
  | { key: string; kind: 'devices'; units: readonly FoundUnit[] }
  | { key: string; kind: 'thermostat'; unit: FoundUnit };

const placeSize = 110;
const placeGap = 24;
const deviceGap = 12;
/**
 * The left and right padding of `styles.page` together, 16 + 16; the two must change together or
 * the column count no longer fits the drawn width.
 */
const inset = 32;
const maxWidth = 540;

const keyOfRow = (row: Row) => row.key;

/**
 * How many items fit side by side. n items need n - 1 gaps, so one gap is added to the room before
 * dividing by item plus gap. For places at width 390: min(540, 358) + 24 = 382, and 382 / 134
 * gives 2. At 800 the cap holds: 564 / 134 gives 4. A very narrow width still gives 1, so a row
 * can hold something.
 */
const columnsFor = (width: number, item: number, gap: number) =>
  Math.max(1, Math.floor((Math.min(maxWidth, width - inset) + gap) / (item + gap)));

export interface SearchResultsProps {
  /** The text typed, as it was when this draw began. */
  query: string;
  /** The field holds newer text than `query`: what is drawn is about to change. */
  isStale: boolean;
  /**
   * Keep this callback's identity steady between draws. The component is memoised, so while
   * several keystrokes pass with the same `query` and `isStale` still true, it is skipped; a new
   * function each time would draw it again for every key.
   */
  onOpenRoom: (room: RoomRecord) => void;
}

/** The list of matches for a query; it works the matches out again only for a new query or index. */
export const SearchResults = memo(function SearchResults({
  query,
  isStale,
  onOpenRoom,
}: SearchResultsProps) {
  const { t } = useTranslation();
  const index = useAppSelector(selectSearchIndex);
  const found = useMemo(() => searchHome(index, query), [index, query]);
  const { pressDevice, toggle, openDetails, openGroup } = useFoundPresses();
  // The window's width stands in until the list's first layout reports its own.
  const [width, setWidth] = useState(windowWidth);
  const measure = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  // The rows depend on these counts and not on the width itself, so a small resize leaves them
  // alone: places get 2 columns at 390 and at 400.
  const placeColumns = columnsFor(width, placeSize, placeGap);
  const deviceColumns = columnsFor(width, foundCardWidth, deviceGap);
  const rows = useMemo(() => {
    const titles: SectionTitles = {
      rooms: t('rooms'),
      groups: t('groups'),
      devices: t('devices'),
      showing: (shown, total) => t('showingOf', { shown, total }),
    };
    return rowsOf(found, placeColumns, deviceColumns, titles);
  }, [found, placeColumns, deviceColumns, t]);

  // The casts hold because `rowsOf` sets `isGroup` per section: false for rooms, true for groups.
  const openPlace = useCallback(
    (place: Place, isGroup: boolean) =>
      isGroup ? openGroup(place as GroupRecord) : onOpenRoom(place as RoomRecord),
    [openGroup, onOpenRoom],
  );

  // Changes only with its handlers. The gaps used here must be the ones given to `columnsFor`, or
  // a full row would no longer fit.
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'title':
          return (
            <Text {...headingProps(2)} style={styles.sectionTitle}>
              {item.text}
            </Text>
          );
        case 'note':
          return <Text style={styles.note}>{item.text}</Text>;
        case 'places':
          return (
            <View style={[styles.row, { columnGap: placeGap, marginBottom: placeGap }]}>
              {item.items.map((place) => (
                <RoomCard
                  key={String(place.id)}
                  room={place}
                  onPress={() => openPlace(place, item.isGroup)}
                />
              ))}
            </View>
          );
        case 'devices':
          return (
            <View style={[styles.row, { columnGap: deviceGap, marginBottom: deviceGap }]}>
              {item.units.map((unit) => (
                <FoundDevice
                  key={String(unit.id)}
                  id={unit.id}
                  roomName={unit.roomName}
                  onPress={pressDevice}
                />
              ))}
            </View>
          );
        case 'thermostat':
          return (
            <View style={styles.thermostat}>
              <FoundThermostat
                id={item.unit.id}
                roomName={item.unit.roomName}
                onToggle={toggle}
                onOpen={openDetails}
              />
            </View>
          );
      }
    },
    [openPlace, pressDevice, toggle, openDetails],
  );

  // When typing begins, the deferred query can still be the empty one from before; nothing is
  // drawn until it catches up. The check stands after the hooks because React needs them to run in
  // the same order on every draw.
  if (found.query === '') return null;
  return (
    <View style={[styles.body, isStale && styles.stale]} aria-busy={isStale}>
      {/* A tap on a result while the keyboard is up presses it, rather than only closing it. */}
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        extraData={renderRow}
        style={styles.body}
        contentContainerStyle={styles.page}
        onLayout={measure}
        ListHeaderComponent={<ScreenTitle style={styles.title}>{t('searchResults')}</ScreenTitle>}
        ListEmptyComponent={
          <View role="status">
            <EmptyList text={t('noResults')} />
          </View>
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    </View>
  );
});

/**
 * Texts already translated, so `rowsOf` can stay a plain function without hooks.
 */
interface SectionTitles {
  rooms: string;
  groups: string;
  devices: string;
  /** The line of a section cut short. */
  showing: (shown: number, total: number) => string;
}

/**
 * Lays out one section as title, optional note, then items. An empty section gives no rows, not
 * even a title, so when all three are empty the list has no data and shows its "no results" text.
 * The note comes only when `total` exceeds the items held: 20 items of 35 call `showing(20, 35)`.
 */
function sectionRows<T>(
  name: string,
  section: FoundSection<T>,
  title: string,
  showing: SectionTitles['showing'],
  rowsOfItems: (items: readonly T[]) => Row[],
): Row[] {
  if (section.items.length === 0) return [];
  const rows: Row[] = [{ key: `${name}:title`, kind: 'title', text: title }];
  if (section.total > section.items.length) {
    rows.push({
      key: `${name}:note`,
      kind: 'note',
      text: showing(section.items.length, section.total),
    });
  }
  return rows.concat(rowsOfItems(section.items));
}

function rowsOf(
  found: FoundInHome,
  placeColumns: number,
  deviceColumns: number,
  titles: SectionTitles,
): Row[] {
  // Fixes the section's name and kind first, and returns the function of items that `sectionRows`
  // calls. The name in the key keeps a room and a group with the same id apart.
  const placeRows = (name: string, isGroup: boolean) => (items: readonly Place[]) =>
    chunksOf(items, placeColumns).map((row): Row => ({
      key: `${name}:${String(row[0]!.id)}`,
      kind: 'places',
      items: row,
      isGroup,
    }));
  // In the order found: a run of device cards makes rows of the grid, a thermostat a row of its own.
  const unitRows = (units: readonly FoundUnit[]): Row[] => {
    const rows: Row[] = [];
    let run: FoundUnit[] = [];
    // Cuts the devices gathered so far into rows and starts a new run; without the reset they
    // would be added again after the next thermostat. With 2 columns, devices a, b, c, a
    // thermostat, then d become [a, b], [c], the thermostat, [d].
    const endRun = () => {
      for (const row of chunksOf(run, deviceColumns)) {
        rows.push({ key: `devices:${String(row[0]!.id)}`, kind: 'devices', units: row });
      }
      run = [];
    };
    for (const unit of units) {
      if (unit.card === 'device') {
        run.push(unit);
        continue;
      }
      endRun();
      rows.push({ key: `thermostat:${String(unit.id)}`, kind: 'thermostat', unit });
    }
    // Devices after the last thermostat, or all of them when there is none, are still waiting in
    // `run`.
    endRun();
    return rows;
  };
  return [
    ...sectionRows('rooms', found.rooms, titles.rooms, titles.showing, placeRows('rooms', false)),
    ...sectionRows(
      'groups',
      found.groups,
      titles.groups,
      titles.showing,
      placeRows('groups', true),
    ),
    ...sectionRows('units', found.units, titles.devices, titles.showing, unitRows),
  ];
}

/**
 * The page may grow to 540 + 32 = 572 with its padding, which leaves the 540 of content that
 * `columnsFor` counts with.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  stale: { opacity: 0.75 },
  page: {
    paddingHorizontal: 16,
    paddingBottom: 32,
    width: '100%',
    maxWidth: maxWidth + inset,
    alignSelf: 'center',
  },
  title: { fontSize: 18, marginVertical: 12 },
  sectionTitle: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: 8,
    marginBottom: 12,
    writingDirection: isRTL ? 'rtl' : 'ltr',
  },
  note: {
    color: colors.gray,
    fontSize: 14,
    marginTop: -4,
    marginBottom: 12,
    writingDirection: isRTL ? 'rtl' : 'ltr',
  },
  row: { flexDirection: 'row' },
  thermostat: { marginBottom: 12 },
});
