/*
 * Draws a pressable icon with an optional title, used as one choice of a group or as a plain
 * button. The role decides which state screen readers hear, checked or expanded, and whether the
 * space key helper gets the press handler. Being active shows in the title's colour, and being
 * disabled fades the whole control and blocks its press.
 */
import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { minTouchSize, spaceActivates } from './a11y';
import { colors } from './colors';
import { tintOf } from './iconShades';

export type ModeIconSizes = Pick<ImageStyle, 'width' | 'height' | 'maxWidth' | 'maxHeight'>;

export interface ModeIconProps {
  icon: ImageSourcePropType;
  /**
   * Also the name for screen readers unless `accessibilityLabel` is given; without either the
   * control has no name.
   */
  title?: string;
  iconSizes?: ModeIconSizes;
  /**
   * Applied last, so it wins over the tint and over `iconSizes`.
   */
  extraStyles?: StyleProp<ImageStyle>;
  onPress?: () => void;
  isActive?: boolean;
  disabled?: boolean;
  /** For screen readers when there is no title, as on the climate-mode buttons. */
  accessibilityLabel?: string;
  /**
   * 'radio': one choice of a group (a mode or a level), checked while active; 'button': a plain
   * button, which may open a list (`isExpanded`).
   */
  role?: 'radio' | 'button';
  /**
   * Passed on for the 'button' role; a radio leaves it out.
   */
  isExpanded?: boolean;
}

function ModeIconView({
  icon,
  title,
  iconSizes,
  extraStyles,
  onPress,
  isActive = false,
  disabled = false,
  accessibilityLabel,
  role = 'radio',
  isExpanded,
}: ModeIconProps) {
  // A radio reports `aria-checked` and a button `aria-expanded`; the other one stays undefined so
  // that it isn't announced.
  const isChoice = role === 'radio';
  return (
    <Pressable
      role={role}
      aria-label={accessibilityLabel ?? title}
      aria-checked={isChoice ? isActive : undefined}
      aria-expanded={isChoice ? undefined : isExpanded}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...spaceActivates(disabled || !isChoice ? undefined : onPress)}
      style={[styles.root, disabled && styles.faded]}
    >
      <View style={styles.picture}>
        <Image source={icon} style={[styles.image, tintOf(icon), iconSizes, extraStyles]} />
      </View>
      {title ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { color: isActive ? colors.white : colors.gray }]}
        >
          {title}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `memo` compares props by identity, so an `onPress` or `extraStyles` created anew on each draw of
 * the owner makes the icon redraw as well.
 */
export const ModeIcon = memo(ModeIconView);

const styles = StyleSheet.create({
  root: { alignItems: 'stretch', minWidth: minTouchSize, minHeight: minTouchSize },
  faded: { opacity: 0.5 },
  picture: { width: '100%', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  image: { resizeMode: 'contain' },
  title: { textAlign: 'center', fontSize: 13 },
});
