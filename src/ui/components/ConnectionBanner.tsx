import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { monotonicNow } from '../../core/clock';
import type { TextKey } from '../../i18n/en';
import {
  retryConnectionNow,
  selectConnection,
  type ConnectionState,
} from '../../link/connectionSlice';
import { selectUserIsAuthorized } from '../../signin/loginSlice';
import { useAppDispatch, useAppSelector } from '../hooks';
import { colors } from './colors';

/** A quick reconnect passes without a flash of the banner. */
export const bannerDelayMs = 1000;
/** Down this long, the banner stops promising a quick return. */
export const longOutageMs = 60_000;

export interface BannerText {
  message: TextKey;
  /** Whole seconds to the next try, when one is scheduled. */
  secondsToRetry: number | null;
  canRetry: boolean;
}

/**
 * What the banner says for a link state at a moment (monotonic ms); null while the link is open
 * and heard from. An open connection that has brought nothing yet is still the outage it ends.
 */
export function bannerText(connection: ConnectionState, now: number): BannerText | null {
  const { status, reason, downSince } = connection;
  if (status === 'open' && downSince === null) return null;
  const isLong = downSince !== null && now - downSince > longOutageMs;
  const secondsToRetry =
    connection.nextRetryAt === null
      ? null
      : Math.max(0, Math.ceil((connection.nextRetryAt - now) / 1000));
  const canRetry = status === 'reconnecting';
  if (isLong || status === 'offline') {
    return { message: 'noConnectionToHome', secondsToRetry, canRetry };
  }
  if (reason === 'silent') return { message: 'homeNotAnswering', secondsToRetry, canRetry };
  if (status === 'connecting' || (status === 'open' && reason === null)) {
    return { message: 'connectingToHome', secondsToRetry: null, canRetry: false };
  }
  return { message: 'connectionLostReconnecting', secondsToRetry, canRetry };
}

/**
 * The time for a countdown, read at every draw and redrawn once a second from `since` on (null:
 * stopped), so that a new retry time is counted from the moment it came, not from the last tick.
 */
function useNow(since: number | null): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (since === null) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [since]);
  return since === null ? 0 : Math.max(monotonicNow(), since);
}

/**
 * When the same `episode` (null: none) had lasted `ms`, or null before that; a new episode starts
 * the wait again.
 */
function useHeldSince(episode: string | null, ms: number): number | null {
  const [held, setHeld] = useState<{ episode: string; at: number } | null>(null);
  useEffect(() => {
    if (episode === null) return;
    const timer = setTimeout(() => setHeld({ episode, at: monotonicNow() }), ms);
    return () => clearTimeout(timer);
  }, [episode, ms]);
  return episode !== null && held?.episode === episode ? held.at : null;
}

/** Under the header on every signed-in screen while the link to the home is not open. */
export function ConnectionBanner() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const connection = useAppSelector(selectConnection);
  const isSignedIn = useAppSelector(selectUserIsAuthorized);
  // One outage is one episode however many tries it takes, and opens that close before anything
  // came in on them; it ends when the link has proved itself.
  const isDown = connection.status !== 'open' || connection.downSince !== null;
  const episode = isSignedIn && isDown ? String(connection.downSince ?? 'offline') : null;
  const shownSince = useHeldSince(episode, bannerDelayMs);
  const now = useNow(shownSince);
  const text = shownSince === null ? null : bannerText(connection, now);

  // The live region stays mounted, so that screen readers hear it appear and change.
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={text ? styles.banner : styles.hidden}
      testID="connection-banner"
    >
      {text ? (
        <>
          <View style={styles.texts}>
            <Text style={styles.message}>{t(text.message)}</Text>
            {text.secondsToRetry !== null && text.secondsToRetry > 0 ? (
              <Text style={styles.countdown} aria-live="off">
                {t('nextTryIn', { count: text.secondsToRetry })}
              </Text>
            ) : null}
          </View>
          {text.canRetry ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('tryNow')}
              onPress={() => dispatch(retryConnectionNow())}
              style={styles.button}
              hitSlop={8}
            >
              <Text style={styles.buttonText}>{t('tryNow')}</Text>
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0, overflow: 'hidden' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.orange,
    minHeight: 44,
  },
  texts: { flexShrink: 1, marginEnd: 12 },
  message: { color: colors.black, fontSize: 14, fontWeight: 'bold', textAlign: 'left' },
  countdown: { color: colors.black, fontSize: 13, textAlign: 'left' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.black, fontSize: 14 },
});
