/*
 * Draws a single-line row with an optional picture and a text field, underlined to show the focus.
 * The focus is kept in local state, while the text stays with the caller through the `TextInput`
 * props passed on. The caller's focus and blur handlers run after the row has noted the change.
 */
import { useState, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isRTL, isWeb } from '../../core/constants';
import { colors } from './colors';
import { tintOf } from './iconShades';

/**
 * `style` is taken out of the field's props and given back as a view style, because it goes to the
 * outer row and not to the text.
 */
export type InputProps = Omit<TextInputProps, 'style'> & {
  img?: ImageSourcePropType;
  placeholder?: string;
  secureTextEntry?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/**
 * `rest` is spread after the defaults, so a caller can replace the accessibility label, the
 * placeholder colour or the font scale limit, but not `style`.
 */
export function Input({
  img,
  placeholder = '',
  secureTextEntry,
  style,
  ref,
  onFocus,
  onBlur,
  ...rest
}: InputProps) {
  // The field draws no browser outline; its underline turns white and thicker instead.
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={[styles.root, isFocused && styles.focused, style]}>
      {img !== undefined && (
        <Image source={img} style={[styles.icon, tintOf(img)]} accessibilityIgnoresInvertColors />
      )}
      <TextInput
        ref={ref}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.white}
        maxFontSizeMultiplier={1.3}
        {...rest}
        placeholder={placeholder}
        secureTextEntry={secureTextEntry}
        onFocus={(event) => {
          // `onFocus` and `onBlur` are taken out of `rest` so that both the underline and the
          // caller hear the event.
          setIsFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setIsFocused(false);
          onBlur?.(event);
        }}
        style={[styles.field, isRTL ? styles.right : styles.left, isWeb && webField]}
      />
    </View>
  );
}

// The browser's focus ring; React Native's style types do not list 'none', react-native-web takes it.
const webField = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
  },
  focused: { borderBottomWidth: 2, borderBottomColor: colors.white },
  icon: { width: 16, height: 16, marginEnd: 20 },
  field: { flex: 1, height: '100%', color: colors.white, fontSize: 16, paddingVertical: 0 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
