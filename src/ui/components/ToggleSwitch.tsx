import {
  StyleSheet,
  Text,
  Pressable,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { minTouchSize, spaceActivates } from './a11y';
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
    ? { end: 0, backgroundColor: colors.onBlue, borderColor: colors.blue }
    : { start: 0, backgroundColor: offColor, borderColor: colors.btnBorderColor };

  // The whole row, caption included, is one switch at least 44 high: the drawn track stays 40 by 24.
  // `disabled` too: the web's pressable writes its own aria-disabled from it, over ours.
  return (
    <Pressable
      role="switch"
      aria-label={accessibilityLabel ?? label}
      aria-checked={isOn}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? noop : onToggle}
      {...spaceActivates(disabled ? noop : onToggle)}
      style={[styles.root, style]}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.control, pressed && styles.dimmed]}>
            <View style={[styles.track, track]} testID="toggle-track" />
            <View style={[styles.knob, knob]} testID="toggle-knob" />
          </View>
          {label !== '' && <Text style={[styles.label, labelStyle]}>{label}</Text>}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    minWidth: minTouchSize,
  },
  control: { width: 40, height: 24 },
  track: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  knob: { position: 'absolute', top: 0, width: 24, height: 24, borderRadius: 12, borderWidth: 1 },
  dimmed: { opacity: 0.7 },
  label: { marginStart: 8, color: colors.white },
});
