import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../../i18n';
import { minTouchSize } from './a11y';
import { colors } from './colors';
import { usePalette } from './usePalette';

export interface GradientSwitcherProps {
  /** Places the pill on the screen. */
  containerStyle?: StyleProp<ViewStyle>;
  onPlusPress?: () => void;
  onMinusPress?: () => void;
}

export function GradientSwitcher({
  containerStyle,
  onPlusPress,
  onMinusPress,
}: GradientSwitcherProps) {
  // The signs tilt the slats; the names say so.
  const { t } = useTranslation();
  const { blue } = usePalette();
  // The same blue, fading to a tenth of its opacity at the bottom.
  const fill = [blue, `${blue}1A`] as const;
  return (
    <LinearGradient colors={fill} style={[styles.pill, containerStyle]}>
      <SignButton sign="+" name={t('tiltUp')} onPress={onPlusPress} isOnBlue />
      <SignButton sign="–" name={t('tiltDown')} onPress={onMinusPress} />
    </LinearGradient>
  );
}

interface SignButtonProps {
  sign: string;
  name: string;
  onPress?: () => void;
  /** At the top, on the full blue; the bottom one sits on the page through the faded end. */
  isOnBlue?: boolean;
}

function SignButton({ sign, name, onPress, isOnBlue = false }: SignButtonProps) {
  return (
    <Pressable role="button" aria-label={name} onPress={onPress} style={styles.touch}>
      {({ pressed }) => (
        <View style={[styles.button, isOnBlue && styles.onBlue, pressed && styles.pressed]}>
          <Text style={[styles.sign, isOnBlue && styles.signOnBlue]}>{sign}</Text>
        </View>
      )}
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
  // A 44 by 44 touch area around the drawn 40 by 40 circle, taking no more room than it.
  touch: {
    width: minTouchSize,
    height: minTouchSize,
    margin: (40 - minTouchSize) / 2,
    alignItems: 'center',
    justifyContent: 'center',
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
  onBlue: { borderColor: colors.onBlue },
  pressed: { opacity: 0.6 },
  sign: { color: colors.white, fontSize: 22, lineHeight: 26 },
  signOnBlue: { color: colors.onBlue },
});
