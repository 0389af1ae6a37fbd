import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';

import { isRTL, isWeb } from '../../../core/constants';
import { colors } from '../../components';
import { minTouchSize } from '../../components/a11y';
import { useTranslation } from '../../../i18n';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The home search's field: a labelled search box with a clear button while it holds text. Escape
 * empties it too; either way the field keeps the focus, so the user can type again at once.
 */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  const { t } = useTranslation();
  const field = useRef<TextInput>(null);
  const [isFocused, setIsFocused] = useState(false);
  const clear = () => {
    onChangeText('');
    field.current?.focus();
  };
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape' && value !== '') clear();
  };
  return (
    <View {...searchLandmark} style={styles.bar}>
      <View style={[styles.box, isFocused && styles.focused]}>
        <Magnifier />
        <TextInput
          ref={field}
          value={value}
          onChangeText={onChangeText}
          onKeyPress={onKeyPress}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          role="searchbox"
          aria-label={t('searchLabel')}
          placeholder={t('search')}
          placeholderTextColor={colors.gray}
          // A search input of the browser draws a clear button of its own beside this one.
          inputMode={isWeb ? undefined : 'search'}
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          maxFontSizeMultiplier={1.3}
          style={[styles.input, isWeb && webField]}
        />
        {value !== '' ? (
          <Pressable
            role="button"
            aria-label={t('clearSearch')}
            onPress={clear}
            style={styles.clear}
          >
            <View style={styles.clearMark} aria-hidden>
              <View style={[styles.stroke, styles.strokeOne]} />
              <View style={[styles.stroke, styles.strokeTwo]} />
            </View>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A lens and its handle, drawn: no image to load, and it takes the text's colour. */
function Magnifier() {
  return (
    <View style={styles.magnifier} aria-hidden>
      <View style={styles.lens} />
      <View style={styles.handle} />
    </View>
  );
}

// A search landmark on the web; React Native's role type does not list it.
const searchLandmark = { role: 'search' } as object;

// The box draws the focus instead of the browser's ring around the bare field.
const webField = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize + 4,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderRadius: (minTouchSize + 4) / 2,
    borderWidth: 1,
    borderColor: colors.lineGray,
    backgroundColor: colors.cardBackground,
    paddingStart: 14,
    paddingEnd: 1,
  },
  focused: { borderColor: colors.white, borderWidth: 2, paddingStart: 13, paddingEnd: 0 },
  input: {
    flex: 1,
    minHeight: minTouchSize,
    marginStart: 10,
    color: colors.white,
    fontSize: 16,
    paddingVertical: 0,
    textAlign: isRTL ? 'right' : 'left',
    writingDirection: isRTL ? 'rtl' : 'ltr',
  },
  magnifier: { width: 18, height: 18 },
  lens: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 13,
    height: 13,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.gray,
  },
  handle: {
    position: 'absolute',
    top: 13,
    start: 10,
    width: 7,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.gray,
    transform: [{ rotate: isRTL ? '-45deg' : '45deg' }],
  },
  clear: {
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearMark: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  stroke: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.white,
  },
  strokeOne: { transform: [{ rotate: '45deg' }] },
  strokeTwo: { transform: [{ rotate: '-45deg' }] },
});
