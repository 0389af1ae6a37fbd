import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';

export interface ToggleSwitchProps {
  isOn?: boolean;
  onToggle?: () => void;
  disabled?: boolean;
  /** Track and knob fill while off; transparent when not given. */
  offColor?: ColorValue;
  /** Track border; while on, drawn only when given. */
  borderColor?: ColorValue;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** For screen readers when no caption says what the switch is for. */
  accessibilityLabel?: string;
}

const noop = () => {};

/** Holds no state: it moves when the owner redraws it with the new `isOn`. */
export function ToggleSwitch({
  isOn = false,
  onToggle = noop,
  disabled = false,
  offColor = 'transparent',
  borderColor,
  label = '',
  labelStyle,
  style,
  accessibilityLabel,
}: ToggleSwitchProps) {
  const track: ViewStyle = isOn
    ? {
        backgroundColor: colors.blue,
        borderColor,
        borderWidth: borderColor === undefined ? 0 : 1,
        // The knob covers the trailing edge.
        borderEndWidth: 0,
      }
    : {
        backgroundColor: offColor,
        borderColor: borderColor ?? colors.btnBorderColor,
        borderWidth: 1,
      };
  const knob: ViewStyle = isOn
    ? { end: 0, backgroundColor: colors.white, borderColor: colors.blue }
    : { start: 0, backgroundColor: offColor, borderColor: colors.btnBorderColor };

  return (
    <View style={[styles.root, style]}>
      {/* Not `disabled` on the touchable: a disabled switch still dims when pressed. */}
      <TouchableOpacity
        accessibilityRole="switch"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ checked: isOn }}
        activeOpacity={0.7}
        onPress={disabled ? noop : onToggle}
        style={styles.control}
      >
        <View style={[styles.track, track]} testID="toggle-track" />
        <View style={[styles.knob, knob]} testID="toggle-knob" />
      </TouchableOpacity>
      {label !== '' && <Text style={[styles.label, labelStyle]}>{label}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center' },
  control: { width: 40, height: 24 },
  track: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  knob: { position: 'absolute', top: 0, width: 24, height: 24, borderRadius: 12, borderWidth: 1 },
  label: { marginStart: 8, color: colors.white },
});
