// Pieces that several screens of the Rooms, Groups and Temp tabs share.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useTranslation } from '../../i18n';
import { backArrow } from '../../assets';
import { selectHasListAnswer, selectIsLoading, type UnitId } from '../../home';
import { colors, Header, HeaderBtn, Loading, RoomCard } from '../components';
import { useAppSelector } from '../hooks';
import type { DetailParams } from '../navigation/types';
import { BodyLoading, CardGrid, EmptyList, LoadFailure, useRefresh } from './listParts';

/** A heading of a given level: the web build reads the level, phones only the role. */
export function headingProps(level: 1 | 2): object {
  return { role: 'heading', 'aria-level': level };
}

/** The header of a detail screen: Back on the leading side, no Advanced button. */
export function BackHeader() {
  const { t } = useTranslation();
  return <Header buttonLeft={<HeaderBtn text={t('back')} icon={backArrow} />} />;
}

/** A page for a link to something the home does not hold (any more): a way back, and why. */
export function NotFoundPage({ hasBack = true }: { hasBack?: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      {hasBack ? <BackHeader /> : <Header />}
      <ScreenTitle>{t('notFound')}</ScreenTitle>
    </View>
  );
}

/**
 * What a unit's detail screen shows instead of itself: the loading view until the unit list has
 * been answered, then "not found" for a unit it does not hold. Nothing once the unit is there.
 */
export function useMissingUnitPage(unit: unknown): ReactElement | null {
  const hasAnswer = useAppSelector(selectHasListAnswer);
  const isLoading = useAppSelector(selectIsLoading);
  if (unit) return null;
  return hasAnswer && !isLoading ? <NotFoundPage /> : <LoadingPage />;
}

/** The unit id a detail screen was opened with. */
export function useRouteId(): UnitId | undefined {
  const route = useRoute<RouteProp<{ Detail: DetailParams | undefined }, 'Detail'>>();
  return route.params?.id;
}

export interface ScreenTitleProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** A command for the unit waits for its answer: a small spinner beside the title. */
  isPending?: boolean;
}

/** The centred title of a screen, its first-level heading for screen readers. */
export function ScreenTitle({ children, style, isPending = false }: ScreenTitleProps) {
  // The spinner sits inside the heading, so the heading keeps its place in the page.
  return (
    <Text {...headingProps(1)} aria-busy={isPending} style={[styles.title, style]}>
      {children}
      {isPending ? (
        <View style={styles.pendingMark}>
          <ActivityIndicator size="small" color={colors.gray} />
        </View>
      ) : null}
    </Text>
  );
}

/** Only the loading indicator, on the screen's background. */
export function LoadingPage() {
  return (
    <View style={styles.screen}>
      <Loading />
    </View>
  );
}

export interface CardListPageProps<T extends { id: UnitId; name: string }> {
  title: string;
  items: readonly T[];
  onOpen: (item: T) => void;
  /** Nothing to draw yet: the list waits for its first answer (a list held stays drawn). */
  isLoading: boolean;
  /** Shown with Retry; over a list held, as a failed reload. */
  error?: string | null;
  /** Loads the list again: Retry after a failure, and a pull on the list. */
  onReload: () => void;
  emptyText: string;
  /** Drawn under the header, above the list. */
  top?: ReactNode;
  /** What `top` draws takes the list's place; the list is not drawn meanwhile. */
  isListHidden?: boolean;
}

const roomCardSize = 110;
const roomCardGap = 24;

/** A titled page of round cards, one per room or group, wrapping with equal space around each. */
export function CardListPage<T extends { id: UnitId; name: string }>({
  title,
  items,
  onOpen,
  isLoading,
  error,
  onReload,
  emptyText,
  top,
  isListHidden = false,
}: CardListPageProps<T>) {
  const refresh = useRefresh(onReload, isLoading);
  const keyOf = useCallback((item: T) => String(item.id), []);
  const isStale = items.length > 0;
  const renderCard = useCallback(
    (item: T) => <RoomCard room={item} onPress={() => onOpen(item)} />,
    [onOpen],
  );
  return (
    <View style={styles.screen}>
      <Header advanced />
      {top}
      {isListHidden ? null : isLoading && !refresh.refreshing ? (
        <BodyLoading />
      ) : (
        <CardGrid
          items={items}
          keyOf={keyOf}
          renderItem={renderCard}
          itemWidth={roomCardSize}
          gap={roomCardGap}
          inset={16}
          header={
            <>
              <ScreenTitle>{title}</ScreenTitle>
              {error ? <LoadFailure error={error} onRetry={onReload} isStale={isStale} /> : null}
            </>
          }
          empty={error ? undefined : <EmptyList text={emptyText} />}
          contentStyle={styles.listPage}
          refreshControl={refresh.refreshControl}
        />
      )}
    </View>
  );
}

export const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

const styles = StyleSheet.create({
  screen: screenStyles.screen,
  title: {
    color: colors.white,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 18,
    marginHorizontal: 16,
  },
  pendingMark: { marginStart: 8, transform: [{ translateY: 3 }] },
  listPage: { paddingBottom: 32 },
});
