import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';

export interface CheckboxProps {
  checked?: boolean;
  setChecked?: () => void;
  /** What is being ticked, for screen readers; the square itself shows no text. */
  accessibilityLabel?: string;
}

export function Checkbox({
  checked = false,
  setChecked,
  accessibilityLabel = 'Checkbox',
}: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      onPress={setChecked}
      style={styles.box}
    >
      {checked && (
        <>
          <View style={[styles.bar, styles.short]} />
          <View style={[styles.bar, styles.long]} />
        </>
      )}
    </Pressable>
  );
}

// The bars are placed so that the short one's lower end meets the long one's, centred in the box.
const styles = StyleSheet.create({
  box: { width: 30, height: 30, borderRadius: 3, borderWidth: 1, borderColor: colors.white },
  bar: { position: 'absolute', height: 2, backgroundColor: colors.blue },
  short: { width: 9, left: 4, top: 15, transform: [{ rotate: '45deg' }] },
  long: { width: 14, left: 10, top: 13, transform: [{ rotate: '135deg' }] },
});
