/*
 * Wraps the platform picker in a bordered frame and gives it a typed list of choices with an
 * optional placeholder. The empty string stands for "nothing chosen" inside the picker: a null or
 * missing `value` becomes '' on the way in, and '' is held back from `setValue` on the way out.
 * The owner keeps the choice and passes it back as `value`.
 */
import { Picker, type PickerProps } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';

export type SelectValue = string | number;

export interface SelectItem<T extends SelectValue = SelectValue> {
  label: string;
  value: T;
  color?: string;
}

/**
 * The omitted props are redefined or set here, so an owner cannot bypass the handling of the empty
 * choice. The remaining picker props pass through.
 */
export type SelectProps<T extends SelectValue = SelectValue> = Omit<
  PickerProps<T | ''>,
  'selectedValue' | 'onValueChange' | 'placeholder'
> & {
  items: readonly SelectItem<T>[];
  value?: T | null;
  /** Shown while nothing is chosen; choosing it changes nothing. */
  placeholder?: Partial<SelectItem<T | ''>>;
  setValue?: (value: T) => void;
};

/**
 * `placeholder` must be unpacked before `accessibilityLabel`, whose default reads its label. In
 * the picker, `rest` may replace `mode` or the icon colour but not the selection.
 */
export function Select<T extends SelectValue = SelectValue>({
  items,
  value,
  placeholder = {},
  setValue,
  style,
  itemStyle,
  accessibilityLabel = placeholder.label,
  ...rest
}: SelectProps<T>) {
  const choose = (chosen: T | '' | null | undefined) => {
    // Compared value by value rather than by truthiness, so that a choice of 0 still reaches
    // `setValue`.
    if (chosen === '' || chosen === null || chosen === undefined) return;
    setValue?.(chosen);
  };

  return (
    <View style={styles.frame}>
      <Picker<T | ''>
        // Android only: its own drop-down rather than the system's dialog.
        mode="dropdown"
        dropdownIconColor={colors.white}
        accessibilityLabel={accessibilityLabel}
        {...rest}
        selectedValue={value ?? ''}
        onValueChange={choose}
        style={[styles.picker, style]}
        itemStyle={[styles.item, itemStyle]}
      >
        {placeholder.label !== undefined && (
          <Picker.Item
            label={placeholder.label}
            value={placeholder.value ?? ''}
            color={placeholder.color}
          />
        )}
        {items.map((item, index) => (
          <Picker.Item
            key={`${index}:${item.value}`}
            label={item.label}
            value={item.value}
            color={item.color}
          />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.gray, borderRadius: 8, overflow: 'hidden' },
  // A background of its own: a browser draws the choices on white otherwise, under white text.
  picker: { color: colors.white, backgroundColor: colors.background, borderWidth: 0 },
  item: { color: colors.white },
});
