import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { isWeb, riscoError } from '../../core/constants';
import { focusedElement, hideAppBehindDialog } from '../webDocument';
import { colors } from './colors';
import { minTouchSize } from './a11y';
import { veilColor } from './Loading';

export interface PasswordModalProps {
  onCancel: () => void;
  onConfirm: (code: string) => void;
  /** The failure text of the last disarm; nothing is shown while it is empty. */
  error?: string | null;
  /** Set once a disarm has succeeded: the dialog then asks to be closed. */
  shouldHide?: boolean;
}

const maxCodeLength = 8;

export function PasswordModal({
  onCancel,
  onConfirm,
  error,
  shouldHide = false,
}: PasswordModalProps) {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const [isFocused, setIsFocused] = useState(false);
  const field = useRef<TextInput>(null);

  // A refused code is emptied for the next try; one that did not get through stays to be sent again.
  const [errorShown, setErrorShown] = useState(error);
  const [refusals, setRefusals] = useState(0);
  if (errorShown !== error) {
    setErrorShown(error);
    if (error === riscoError) {
      setCode('');
      setRefusals(refusals + 1);
    }
  }
  // And the field takes the focus back from "Ok".
  useEffect(() => {
    if (refusals > 0) field.current?.focus();
  }, [refusals]);

  // Only a change of the flag counts, not a new `onCancel` from a redrawn owner.
  // Taken while drawing, before the code field takes the focus.
  const [opener] = useState(focusedElement);
  useEffect(() => hideAppBehindDialog(opener), [opener]);

  const close = useEffectEvent(() => onCancel());
  useEffect(() => {
    if (shouldHide) close();
  }, [shouldHide]);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
      // The web build's dialog: named, modal (the page behind leaves the accessibility tree),
      // closed by Escape and handing the focus back to the switch that opened it.
      aria-label={t('disarming')}
      // Inside a modal, autoFocus alone does not always bring up the keyboard on Android.
      onShow={() => field.current?.focus()}
    >
      <View style={styles.screen}>
        {/* A sibling of the box, not its parent, so touches on the box never reach it. */}
        {/* Out of the Tab order: Cancel and Escape do the same for the keyboard. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          tabIndex={-1}
          onPress={onCancel}
          style={styles.veil}
        />
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.title} role="heading">
            {t('disarming')}
          </Text>
          <View style={styles.codeArea}>
            {!isWeb && (
              <Text style={styles.stars} accessible={false}>
                {'*'.repeat(code.length)}
              </Text>
            )}
            <TextInput
              ref={field}
              value={code}
              onChangeText={setCode}
              maxLength={maxCodeLength}
              secureTextEntry
              // A panel's code is digits: the phone opens its number pad, the browser its own.
              keyboardType="number-pad"
              inputMode="numeric"
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              caretHidden={!isWeb}
              accessibilityLabel={t('code')}
              returnKeyType="done"
              onSubmitEditing={() => onConfirm(code)}
              onFocus={() => setIsFocused(true)}
              onBlur={() => setIsFocused(false)}
              style={isWeb ? [styles.webField, isFocused && styles.focused] : styles.hiddenField}
            />
          </View>
          {!!error && (
            <Text style={styles.error} role="alert">
              {error === riscoError ? t('wrongPassword') : error}
            </Text>
          )}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              onPress={onCancel}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.caption, styles.cancel]}>{t('cancel').toUpperCase()}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('okButton')}
              onPress={() => onConfirm(code)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.caption, styles.ok]}>{t('okButton').toUpperCase()}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: veilColor(0.8) },
  box: {
    width: 295,
    height: 200,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.dialog,
    alignItems: 'center',
  },
  title: { marginTop: 24, color: colors.blue, fontSize: 18, fontWeight: 'bold' },
  codeArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  stars: { color: colors.lightBlue, fontSize: 24, letterSpacing: 4, minHeight: 30 },
  // On the phone the real field lies, invisible, over the stars: a tap on them brings back the
  // keyboard after the user has put it away.
  hiddenField: { ...StyleSheet.absoluteFill, opacity: 0 },
  webField: {
    width: 200,
    height: minTouchSize,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.black,
    color: colors.black,
    fontSize: 16,
  },
  focused: { borderWidth: 2, borderColor: colors.blue },
  error: { marginBottom: 8, color: colors.dialogRed, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 56,
    borderTopWidth: 1,
    borderTopColor: colors.borderColor,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.borderColor },
  caption: { fontWeight: 'bold', fontSize: 15 },
  cancel: { color: colors.grayText },
  ok: { color: colors.blue },
});
