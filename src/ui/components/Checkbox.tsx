import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { minTouchSize, spaceActivates } from './a11y';
import { colors } from './colors';

export interface CheckboxProps {
  checked?: boolean;
  setChecked?: () => void;
  /** A caption beside the square; a press on it ticks the box too. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** What is being ticked, for screen readers, when no caption says it. */
  accessibilityLabel?: string;
}

/** The square is drawn 30 by 30; the pressable around it, caption included, is at least 44 high. */
export function Checkbox({
  checked = false,
  setChecked,
  label,
  labelStyle,
  accessibilityLabel,
}: CheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-label={accessibilityLabel ?? label}
      aria-checked={checked}
      onPress={setChecked}
      {...spaceActivates(setChecked)}
      style={styles.row}
    >
      <View style={styles.box} testID="checkbox-square">
        {checked && (
          <>
            <View style={[styles.bar, styles.short]} />
            <View style={[styles.bar, styles.long]} />
          </>
        )}
      </View>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

// The bars are placed so that the short one's lower end meets the long one's, centred in the box.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    flexShrink: 1,
  },
  box: { width: 30, height: 30, borderRadius: 3, borderWidth: 1, borderColor: colors.white },
  bar: { position: 'absolute', height: 2, backgroundColor: colors.blue },
  short: { width: 9, left: 4, top: 15, transform: [{ rotate: '45deg' }] },
  long: { width: 14, left: 10, top: 13, transform: [{ rotate: '135deg' }] },
  label: { color: colors.gray, marginHorizontal: 10, fontSize: 14, flexShrink: 1 },
});
