// The bodies of the list screens: windowed lists of card rows, and what a list shows while it
// loads, when its load failed and when it is empty.
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '../../i18n';
import { isRTL, loadDataError } from '../../core/constants';
import { colors, Loading } from '../components';
import { useLayout } from '../layout';
import { useKeptScroll } from './keptScroll';

const writingDirection = isRTL ? 'rtl' : 'ltr';

export interface LoadFailureProps {
  error: string;
  onRetry: () => void;
  /** What failed was a reload: what it would have replaced is still drawn. */
  isStale?: boolean;
}

/**
 * A failed load's text, with a button that loads again. The long text that asks for a restart is
 * for a list never loaded; a failed reload only says so.
 */
export function LoadFailure({ error, onRetry, isStale = false }: LoadFailureProps) {
  const { t } = useTranslation();
  const text = isStale ? t('refreshFailed') : error === loadDataError ? t('loadDataError') : error;
  return (
    <View style={styles.failure}>
      <Text style={styles.error} role="alert">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

/** The line of an empty list. */
export function EmptyList({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** The loading indicator over a list's body: the header above stays usable. */
export function BodyLoading() {
  return (
    <View style={styles.body}>
      <Loading />
    </View>
  );
}

/** Pull-to-refresh for a list; the spinner shows only while the user's own reload runs. */
export function useRefresh(reload: () => void, isLoading: boolean) {
  const [isPulled, setIsPulled] = useState(false);
  const onRefresh = useCallback(() => {
    setIsPulled(true);
    reload();
  }, [reload]);
  if (isPulled && !isLoading) setIsPulled(false);
  const refreshing = isPulled && isLoading;
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.blue} />,
    [refreshing, onRefresh],
  );
  return { refreshing, refreshControl };
}

export function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += size) chunks.push(items.slice(at, at + size));
  return chunks;
}

/** How many cards of `itemWidth` fit side by side in `width`, `gap` apart. */
function columnsFor(width: number, itemWidth: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (itemWidth + gap)));
}

/**
 * The column count of a grid, from the width it is given less `inset`, at most `maxWidth`. Until
 * it is measured the window's width stands in, so the first rows are cut the way they will stay.
 */
export function useColumns(itemWidth: number, gap: number, inset: number, maxWidth = Infinity) {
  const windowWidth = useLayout().width;
  const [width, setWidth] = useState(() => Math.min(maxWidth, windowWidth - inset));
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setWidth(Math.min(maxWidth, event.nativeEvent.layout.width - inset)),
    [inset, maxWidth],
  );
  return { columns: columnsFor(width, itemWidth, gap), onLayout };
}

export interface RowFillersProps {
  count: number;
  style: StyleProp<ViewStyle>;
}

/** Invisible cards that complete a short last row, so that its cards stay in the columns above. */
export function RowFillers({ count, style }: RowFillersProps) {
  if (count <= 0) return null;
  return Array.from({ length: count }, (_, index) => <View key={`filler${index}`} style={style} />);
}

interface GridRowProps<T> {
  items: readonly T[];
  columns: number;
  renderItem: (item: T) => ReactElement | null;
  keyOf: (item: T) => string;
  itemWidth: number;
  rowStyle?: StyleProp<ViewStyle>;
}

function GridRowView<T>({
  items,
  columns,
  renderItem,
  keyOf,
  itemWidth,
  rowStyle,
}: GridRowProps<T>) {
  return (
    <View style={[styles.row, rowStyle]}>
      {items.map((item) => (
        <View key={keyOf(item)} style={{ width: itemWidth }}>
          {renderItem(item)}
        </View>
      ))}
      <RowFillers count={columns - items.length} style={{ width: itemWidth }} />
    </View>
  );
}

const GridRow = memo(GridRowView) as typeof GridRowView;

export interface CardGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement | null;
  itemWidth: number;
  gap: number;
  /** The horizontal padding around the rows, both sides together. */
  inset: number;
  header?: ReactElement;
  empty?: ReactElement;
  rowStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Marks the list for tests when nothing visible tells it apart. */
  testID?: string;
}

/**
 * A grid of cards drawn as a windowed list of rows: only the rows near the visible part are
 * mounted, so a list of hundreds costs what a screenful does.
 */
export function CardGrid<T>({
  items,
  keyOf,
  renderItem,
  itemWidth,
  gap,
  inset,
  header,
  empty,
  rowStyle,
  contentStyle,
  refreshControl,
  testID,
}: CardGridProps<T>) {
  const { columns, onLayout } = useColumns(itemWidth, gap, inset);
  const rows = useMemo(
    () => chunksOf(items, columns).map((row) => ({ key: keyOf(row[0]!), items: row })),
    [items, columns, keyOf],
  );
  const renderRow: ListRenderItem<{ key: string; items: T[] }> = useCallback(
    ({ item }) => (
      <GridRow
        items={item.items}
        columns={columns}
        renderItem={renderItem}
        keyOf={keyOf}
        itemWidth={itemWidth}
        rowStyle={[{ rowGap: gap, marginBottom: gap }, rowStyle]}
      />
    ),
    [columns, renderItem, keyOf, itemWidth, gap, rowStyle],
  );
  return (
    <KeyedRowList
      testID={testID}
      rows={rows}
      renderRow={renderRow}
      extraData={columns}
      style={styles.body}
      contentStyle={contentStyle}
      onLayout={onLayout}
      header={header}
      empty={empty}
      refreshControl={refreshControl}
      initialNumToRender={8}
      maxToRenderPerBatch={6}
    />
  );
}

export interface KeyedRowListProps<T extends { key: string }> {
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  extraData?: unknown;
  style: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  header?: ReactElement;
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Rows drawn at first and per batch after: fewer where each row is a row of cards. */
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  testID?: string;
  /** Tells apart the lists of one screen, each of which keeps its own place. */
  scrollName?: string;
}

const keyOfRow = (row: { key: string }) => row.key;

/** A windowed list of rows that carry their own keys: a home of hundreds draws a screenful. */
export function KeyedRowList<T extends { key: string }>({
  rows,
  renderRow,
  extraData,
  style,
  contentStyle,
  onLayout,
  header,
  empty,
  refreshControl,
  initialNumToRender = 10,
  maxToRenderPerBatch = 8,
  testID,
  scrollName,
}: KeyedRowListProps<T>) {
  const keptScroll = useKeptScroll<FlatList<T>>(scrollName);
  return (
    <FlatList
      {...keptScroll}
      testID={testID}
      style={style}
      contentContainerStyle={contentStyle}
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOfRow}
      extraData={extraData}
      onLayout={onLayout}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={maxToRenderPerBatch}
      windowSize={5}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 8 },
  failure: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
    marginHorizontal: 16,
    marginTop: 16,
  },
  error: { color: colors.red, fontSize: 14, flexShrink: 1, writingDirection },
  retry: {
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: { color: colors.blueText, fontSize: 14, fontWeight: 'bold' },
  empty: {
    color: colors.gray,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 32,
    marginHorizontal: 16,
  },
});
