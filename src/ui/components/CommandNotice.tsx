// The one message for what a command came to: a failure, a started scenario, a house mode set.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isPC } from '../../core/constants';
import { noticeDismissed, selectNotice, type Notice } from '../../home';
import type { TextKey } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../hooks';
import { colors } from './colors';
import { sideBarItems } from './SideBar';

/** Long enough to read a short sentence, short enough not to cover the next tap. */
export const noticeShownMs = 4000;

/**
 * The kinds that count as failures. Membership decides both the fixed text in noticeText and the
 * red border in CommandNotice, so a new failure kind needs an entry here; without one it falls
 * through to the scenario text.
 */
const failureTexts: Readonly<Record<string, TextKey>> = {
  connectionLost: 'connectionLost',
  timeout: 'commandTimedOut',
  refused: 'commandRefused',
};

/**
 * Side bar labels by the word a notice may carry as its subject; if two items shared a word, the
 * later one would win.
 */
const wordLabels: ReadonlyMap<string, TextKey> = new Map(
  sideBarItems.map((item) => [item.word, item.label]),
);

/**
 * Failures ignore the subject. For the rest, a subject known to the side bar is translated and
 * another is shown as it came: LIGHTSON gives "Lights On started", Good Morning gives "Good
 * Morning started". A missing subject becomes an empty string.
 */
export function noticeText(notice: Notice, t: (key: TextKey, options?: object) => string): string {
  const failure = failureTexts[notice.kind];
  if (failure) return t(failure);
  const label = notice.subject === undefined ? undefined : wordLabels.get(notice.subject);
  if (notice.kind === 'modeSet') return label ? t(label) : (notice.subject ?? '');
  return t('scenarioStarted', { name: label ? t(label) : (notice.subject ?? '') });
}

/**
 * The notice sits 12 above this height, so its bottom is at 136 on PC and at 100.5 elsewhere.
 */
const tabBarHeight = isPC ? 124 : 88.5;

export function CommandNotice() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const notice = useAppSelector(selectNotice);

  // A new notice runs the cleanup first, so the old timer cannot cut the newer one short. The same
  // cleanup runs on unmount and once a tap has dismissed the notice.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => dispatch(noticeDismissed(notice.seq)), noticeShownMs);
    return () => clearTimeout(timer);
  }, [dispatch, notice]);

  if (!notice) return null;
  const text = noticeText(notice, t as never);
  const isFailure = notice.kind in failureTexts;
  return (
    <View pointerEvents="box-none" style={styles.place} accessibilityLiveRegion="polite">
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={text}
        onPress={() => dispatch(noticeDismissed(notice.seq))}
        style={[styles.notice, isFailure ? styles.failure : styles.done]}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: tabBarHeight + 12,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  notice: {
    maxWidth: 560,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: colors.cardBackground,
  },
  failure: { borderColor: colors.red },
  done: { borderColor: colors.blue },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
