import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getFavoritesData,
  selectHasHome,
  selectHomeIsLive,
  selectHomeUpdatedAt,
  selectRequestDataError,
} from '../../home';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../hooks';
import { minTouchSize } from './a11y';
import { colors } from './colors';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

export interface HomeAge {
  key: 'lastUpdatedJustNow' | 'lastUpdatedMinutes' | 'lastUpdatedHours' | 'lastUpdatedDays';
  count?: number;
}

/** How old the home shown is, in the words of the note. */
export function homeAge(ageMs: number): HomeAge {
  if (ageMs < minuteMs) return { key: 'lastUpdatedJustNow' };
  if (ageMs < hourMs) return { key: 'lastUpdatedMinutes', count: Math.floor(ageMs / minuteMs) };
  if (ageMs < dayMs) return { key: 'lastUpdatedHours', count: Math.floor(ageMs / hourMs) };
  return { key: 'lastUpdatedDays', count: Math.floor(ageMs / dayMs) };
}

/** Often enough that a new minute of age shows within seconds of it. */
const tickMs = 5000;

function subscribeTicks(onTick: () => void): () => void {
  const timer = setInterval(onTick, tickMs);
  return () => clearInterval(timer);
}

const noTicks = () => () => undefined;

/**
 * The age in whole minutes of a wall-clock date (the home's, shown to users), redrawn as it
 * grows a minute. A clock set back since reads as no age rather than as a time to come.
 */
function useAgeMinutes(since: number | null): number {
  return useSyncExternalStore(since === null ? noTicks : subscribeTicks, () =>
    since === null ? 0 : Math.floor(Math.max(0, Date.now() - since) / minuteMs),
  );
}

/**
 * Under the header while the home drawn is not the controller's latest answer: one kept from an
 * earlier session, or one whose reload failed (then with Retry). It says how old it is.
 */
export function HomeAgeNote() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const hasHome = useAppSelector(selectHasHome);
  const isLive = useAppSelector(selectHomeIsLive);
  const updatedAt = useAppSelector(selectHomeUpdatedAt);
  const hasFailed = useAppSelector(selectRequestDataError) !== null;
  const isShown = hasHome && (!isLive || hasFailed);
  const ageMinutes = useAgeMinutes(isShown ? updatedAt : null);
  if (!isShown) return null;

  const age = updatedAt === null ? null : homeAge(ageMinutes * minuteMs);
  const lead = hasFailed ? t('refreshFailed') : t('homeNotLive');
  const text = age ? `${lead} · ${t(age.key, { count: age.count })}` : lead;
  return (
    <View style={styles.note} role="status" aria-live="polite" testID="home-age-note">
      <Text style={styles.text}>{text}</Text>
      {hasFailed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('retry')}
          onPress={() => dispatch(getFavoritesData())}
          style={styles.retry}
          hitSlop={8}
        >
          <Text style={styles.retryText}>{t('retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.cardBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    minHeight: 32,
  },
  text: { color: colors.white, fontSize: 13, flexShrink: 1, textAlign: 'left' },
  retry: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.blueText, fontSize: 14, fontWeight: 'bold' },
});
