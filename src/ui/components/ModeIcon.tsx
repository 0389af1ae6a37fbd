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

import { colors } from './colors';

export type ModeIconSizes = Pick<ImageStyle, 'width' | 'height' | 'maxWidth' | 'maxHeight'>;

export interface ModeIconProps {
  icon: ImageSourcePropType;
  title?: string;
  iconSizes?: ModeIconSizes;
  extraStyles?: StyleProp<ImageStyle>;
  onPress?: () => void;
  isActive?: boolean;
  disabled?: boolean;
  /** For screen readers when there is no title, as on the climate-mode buttons. */
  accessibilityLabel?: string;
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
}: ModeIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title ?? 'Mode'}
      accessibilityState={{ disabled, selected: isActive }}
      disabled={disabled}
      onPress={onPress}
      style={styles.root}
    >
      <View style={styles.picture}>
        <Image source={icon} style={[styles.image, iconSizes, extraStyles]} />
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

export const ModeIcon = memo(ModeIconView);

const styles = StyleSheet.create({
  root: { alignItems: 'stretch' },
  picture: { width: '100%', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  image: { resizeMode: 'contain' },
  title: { textAlign: 'center', fontSize: 13 },
});
