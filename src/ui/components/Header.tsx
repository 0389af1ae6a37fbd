import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useTranslation } from '../../i18n';
import { cloudBlue, cloudGray, logout, settings } from '../../assets';
import { selectLinkIsOpen } from '../../link/connectionSlice';
import { LinkSettings } from '../../link/linkServices';
import { signOutTrigger } from '../../signin/signOutTrigger';
import { getPlatform } from '../../platform';
import { useAppDispatch, useAppSelector } from '../hooks';
import { minTouchSize } from './a11y';
import { colors } from './colors';
import { iconTint } from './iconTint';
import { ConnectionBanner } from './ConnectionBanner';
import { HomeAgeNote } from './HomeAgeNote';

export interface HeaderProps {
  /** Show the Advanced button. */
  advanced?: boolean;
  /**
   * Without it an empty slot is still drawn, so that space-between keeps pushing the other group
   * to the far end.
   */
  buttonLeft?: ReactNode;
}

export function Header({ advanced = false, buttonLeft }: HeaderProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Read at every draw: the link may have moved to the cloud since the last one.
  const isLocal = LinkSettings.isLocal;
  const isLinked = useAppSelector(selectLinkIsOpen);
  // The room the trailing group has beside the left part, and what its fixed icons take of it.
  const [room, setRoom] = useState(Infinity);
  const [fixed, setFixed] = useState(0);
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  // Cut shorter than a letter or two and its ellipsis, the caption says nothing: the pill keeps
  // its icon and its name.
  const hasCaption = room - fixed - advancedChrome >= minCaptionWidth;
  return (
    <View>
      <View style={styles.bar}>
        <View style={styles.left}>{buttonLeft ?? null}</View>
        <View style={styles.group} onLayout={widthOf(setRoom)}>
          {advanced ? (
            <Pressable
              role="link"
              aria-label={t('advanced')}
              onPress={() => void getPlatform().openURL(LinkSettings.CLOUD_URL)}
              style={styles.touch}
            >
              <View style={styles.advanced}>
                <Image
                  source={settings}
                  style={[
                    styles.advancedIcon,
                    hasCaption && styles.iconBeforeCaption,
                    iconTint.black,
                  ]}
                />
                {hasCaption ? (
                  <Text numberOfLines={1} ellipsizeMode="tail" style={styles.advancedText}>
                    {t('advanced')}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          ) : null}
          <View style={styles.fixed} onLayout={widthOf(setFixed)}>
            <Image
              source={isLocal || !isLinked ? cloudGray : cloudBlue}
              style={[styles.cloud, !isLinked && styles.cloudOffline]}
              accessible
              role="img"
              aria-label={!isLinked ? t('linkOffline') : isLocal ? t('homeNetwork') : t('cloud')}
              testID="link-indicator"
            />
            <Pressable
              role="button"
              aria-label={t('signOut')}
              onPress={() => signOutTrigger(dispatch)}
              style={styles.logout}
            >
              <Image source={logout} style={[styles.logoutIcon, iconTint.white]} />
            </Pressable>
          </View>
        </View>
      </View>
      <ConnectionBanner />
      <HomeAgeNote />
    </View>
  );
}

const advancedPadding = 12;
const advancedIconSize = 16;
const iconGap = 6;
/** The pill around its caption: padding, icon and the gap after it. */
const advancedChrome = 2 * advancedPadding + advancedIconSize + iconGap;
const minCaptionWidth = 24;

const styles = StyleSheet.create({
  bar: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // The leading buttons (Back, the menu) keep their size; the Advanced pill gives way first.
  left: { minWidth: 40, justifyContent: 'center', flexShrink: 0 },
  // All the room beside the left part, whatever the pill's caption, so that measuring it decides
  // the caption without a loop; the gap keeps the two parts from touching.
  group: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minWidth: 0,
    marginStart: 8,
  },
  fixed: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  advanced: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.orange,
    borderRadius: 16,
    height: 32,
    paddingHorizontal: advancedPadding,
    maxWidth: 160,
    flexShrink: 1,
  },
  advancedIcon: { width: advancedIconSize, height: advancedIconSize },
  iconBeforeCaption: { marginEnd: iconGap },
  advancedText: { color: colors.black, fontSize: 14, flexShrink: 1 },
  cloud: { width: 28, height: 28, marginHorizontal: 16, resizeMode: 'contain' },
  cloudOffline: { opacity: 0.35 },
  touch: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  logout: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutIcon: { width: 22, height: 22, resizeMode: 'contain' },
});
