import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { isWeb } from '../../core/constants';
import { minTouchSize, spaceActivates, type KeyEventLike } from './a11y';
import { colors } from './colors';

export interface CheckboxProps {
  checked?: boolean;
  setChecked?: () => void;
  /** A caption beside the square; a press on it ticks the box too. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** What is being ticked, for screen readers, when no caption says it. */
  accessibilityLabel?: string;
  /** Enter on the box sends the form it is part of, as in a browser's form; Space still ticks it. */
  onSubmit?: () => void;
}

const isEnter = (event: unknown): boolean =>
  (event as { key?: unknown } | undefined)?.key === 'Enter';

/**
 * The web build's keys: Space ticks the box as it does a native one; Enter, when the box is part
 * of a form, sends it. react-native-web turns Enter into a press on its key's release, which the
 * box then lets go.
 */
function webKeys(setChecked?: () => void, onSubmit?: () => void): object {
  if (!isWeb) return {};
  const { onKeyDown: tick } = spaceActivates(setChecked) as {
    onKeyDown?: (event: KeyEventLike) => void;
  };
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (!onSubmit || event.key !== 'Enter') return tick?.(event);
      event.preventDefault();
      if (!event.repeat) onSubmit();
    },
  };
}

/** The square is drawn 30 by 30; the pressable around it, caption included, is at least 44 high. */
export function Checkbox({
  checked = false,
  setChecked,
  label,
  labelStyle,
  accessibilityLabel,
  onSubmit,
}: CheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-label={accessibilityLabel ?? label}
      aria-checked={checked}
      onPress={(event) => {
        if (onSubmit && isEnter(event)) return;
        setChecked?.();
      }}
      {...webKeys(setChecked, onSubmit)}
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
