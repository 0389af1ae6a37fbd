// What commands came to: failures, started scenarios, house modes set. A few at once, newest at
// the bottom, each going by itself, so two failures in a row for two devices are both told.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noticeDismissed, selectNotices, type Notice } from '../../home';
import { type TextKey, useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../hooks';
import { useLayout } from '../layout';
import { colors } from './colors';
import { sideBarItems } from './SideBar';

/** Long enough to read a short sentence. */
export const noticeShownMs = 4000;

type Translate = (key: TextKey, options?: object) => string;

// Without a name, then with one.
const failureTexts: Readonly<Record<string, readonly [TextKey, TextKey]>> = {
  connectionLost: ['connectionLost', 'connectionLostFor'],
  timeout: ['commandTimedOut', 'timedOutFor'],
  refused: ['commandRefused', 'refusedFor'],
  unreachable: ['connectionLost', 'noLinkFor'],
};

const wordLabels: ReadonlyMap<string, TextKey> = new Map([
  ...sideBarItems.map((item): [string, TextKey] => [item.word, item.label]),
  ['risco', 'riscoAlarm'],
  ['pima', 'pimaAlarm'],
]);

/** What the notice is about, in words: a name as it is, a word by its label. */
function nameOf(notice: Notice, t: Translate): string | undefined {
  const key = notice.word === undefined ? undefined : wordLabels.get(notice.word);
  if (key) return t(key);
  return notice.word ?? notice.subject;
}

export const isFailureNotice = (notice: Notice): boolean => notice.kind in failureTexts;

function sentence(notice: Notice, t: Translate, name: string | undefined): string {
  const failure = failureTexts[notice.kind];
  if (failure) return name ? t(failure[1], { name }) : t(failure[0]);
  if (notice.kind === 'modeSet') return name ?? '';
  return t('scenarioStarted', { name: name ?? '' });
}

/**
 * The notice's text. `isRightToLeft`: the sentence starts right to left and the name is set
 * apart from the words around it, so a Latin name does not turn a Hebrew or Arabic one around.
 */
export function noticeText(notice: Notice, t: Translate, isRightToLeft = false): string {
  const name = nameOf(notice, t);
  if (!isRightToLeft) return sentence(notice, t, name);
  return `\u200f${sentence(notice, t, name && `\u2068${name}\u2069`)}`;
}

function NoticeItem({ notice }: { notice: Notice }) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const { seq } = notice;

  useEffect(() => {
    const timer = setTimeout(() => dispatch(noticeDismissed(seq)), noticeShownMs);
    return () => clearTimeout(timer);
  }, [dispatch, seq]);

  const text = noticeText(notice, t as never, i18n.dir() === 'rtl');
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={text}
      style={[styles.notice, isFailureNotice(notice) ? styles.failure : styles.done]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function CommandNotice() {
  const notices = useAppSelector(selectNotices);
  const { tabBarHeight } = useLayout();
  if (notices.length === 0) return null;
  return (
    <View style={[styles.place, { bottom: tabBarHeight + 12 }]} accessibilityLiveRegion="polite">
      {notices.map((notice) => (
        <NoticeItem key={notice.seq} notice={notice} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // It lies over the controls and goes by itself: every tap reaches what is under it.
  place: {
    pointerEvents: 'none',
    position: 'absolute',
    start: 0,
    end: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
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
