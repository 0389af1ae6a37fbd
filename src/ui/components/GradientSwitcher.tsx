import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

export interface GradientSwitcherProps {
  /** Places the pill on the screen. */
  containerStyle?: StyleProp<ViewStyle>;
  onPlusPress?: () => void;
  onMinusPress?: () => void;
}

// The same blue, fading to a tenth of its opacity at the bottom.
const fill = [colors.blue, `${colors.blue}1A`] as const;

export function GradientSwitcher({
  containerStyle,
  onPlusPress,
  onMinusPress,
}: GradientSwitcherProps) {
  return (
    <LinearGradient colors={fill} style={[styles.pill, containerStyle]}>
      <SignButton sign="+" onPress={onPlusPress} />
      <SignButton sign="–" onPress={onMinusPress} />
    </LinearGradient>
  );
}

interface SignButtonProps {
  sign: string;
  onPress?: () => void;
}

function SignButton({ sign, onPress }: SignButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sign}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.sign}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 65,
    height: 275,
    borderRadius: 65 / 2,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    overflow: 'hidden',
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  sign: { color: colors.white, fontSize: 22, lineHeight: 26 },
});
