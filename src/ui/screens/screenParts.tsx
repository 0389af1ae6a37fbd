// Pieces that several screens of the Rooms, Groups and Temp tabs share.
import {
  NavigationContext,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '../../i18n';
import { backArrow } from '../../assets';
import { selectHasListAnswer, selectIsLoading, type UnitId } from '../../home';
import { colors, DrawerButton, Header, HeaderBtn, Loading, RoomCard } from '../components';
import { useAppSelector } from '../hooks';
import type { DetailParams } from '../navigation/types';
import { BodyLoading, CardGrid, EmptyList, LoadFailure, useRefresh } from './listParts';

/** A heading of a given level: the web build reads the level, phones only the role. */
export function headingProps(level: 1 | 2): object {
  return { role: 'heading', 'aria-level': level };
}

export interface BackHeaderProps {
  /** The side menu's button after Back, and the Advanced button: a room's or a group's page. */
  hasMenu?: boolean;
}

/** The header of a pushed screen: Back on the leading side. */
export function BackHeader({ hasMenu = false }: BackHeaderProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const back = <HeaderBtn text={t('back')} icon={backArrow} />;
  if (!hasMenu) return <Header buttonLeft={back} />;
  return (
    <Header
      advanced
      buttonLeft={
        <View style={styles.leftButtons}>
          {back}
          <DrawerButton navigation={navigation} />
        </View>
      }
    />
  );
}

/** The one `main` landmark of a screen: what lies under its header. */
export function MainArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View role="main" style={[styles.main, style]}>
      {children}
    </View>
  );
}

/** A page for a link to something the home does not hold (any more): a way back, and why. */
export function NotFoundPage({ hasBack = true }: { hasBack?: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      {hasBack ? <BackHeader /> : <Header />}
      <MainArea>
        <ScreenTitle>{t('notFound')}</ScreenTitle>
      </MainArea>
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
  return hasAnswer && !isLoading ? <NotFoundPage /> : <LoadingPage hasBack />;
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
  /** Read by screen readers only, on a screen that shows no title of its own. */
  isHidden?: boolean;
}

/** Names the screen's route after its title: the browser shows it as the tab's title. */
function useRouteTitle(title: string): void {
  // Outside a navigator (a component drawn alone) there is no route to name.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title) navigation?.setOptions({ title });
  }, [navigation, title]);
}

/** The centred title of a screen, its first-level heading for screen readers. */
export function ScreenTitle({
  children,
  style,
  isPending = false,
  isHidden = false,
}: ScreenTitleProps) {
  useRouteTitle(children);
  // The spinner sits inside the heading, so the heading keeps its place in the page.
  return (
    <Text
      {...headingProps(1)}
      aria-busy={isPending}
      style={isHidden ? styles.hiddenTitle : [styles.title, style]}
    >
      {children}
      {isPending ? (
        <View style={styles.pendingMark}>
          <ActivityIndicator size="small" color={colors.gray} />
        </View>
      ) : null}
    </Text>
  );
}

/** Only the loading indicator, on the screen's background; a pushed screen keeps its Back. */
export function LoadingPage({ hasBack = false }: { hasBack?: boolean }) {
  return (
    <View style={styles.screen}>
      {hasBack ? <BackHeader /> : null}
      <MainArea>
        <Loading />
      </MainArea>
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
      <MainArea>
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
      </MainArea>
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
  // Out of sight and out of the layout, still read by screen readers.
  hiddenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  main: { flex: 1 },
  leftButtons: { flexDirection: 'row', alignItems: 'center' },
  pendingMark: { marginStart: 8, transform: [{ translateY: 3 }] },
  listPage: { paddingBottom: 32 },
});
