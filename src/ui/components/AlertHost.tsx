// The web build's alerts, drawn in the page: the browser's own dialogs block the page, cannot
// name their buttons ("Reload App" would read "OK") and vanish from screenshots.
import { useEffect, useId, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getAlertPresenter,
  setAlertPresenter,
  type AlertButton,
  type AlertPresenter,
  type AlertRequest,
} from '../../platform';
import { t } from '../../i18n';
import { colors } from './colors';
import { veilColor } from './Loading';

/**
 * Draws the alerts it is handed, one at a time, in the order they came. Each leaves the queue by
 * a press of one of its buttons or when the app takes it down, shown or still waiting.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  const titleId = useId();
  const messageId = useId();

  useEffect(() => {
    // Registered while mounted: the platform shows its own dialogs before and after.
    const presenter: AlertPresenter = (request) => {
      // A copy of its own, so that one request shown twice is two alerts, each taken down alone.
      const alert = { ...request };
      setQueue((shown) => [...shown, alert]);
      return () => setQueue((shown) => shown.filter((one) => one !== alert));
    };
    setAlertPresenter(presenter);
    return () => {
      if (getAlertPresenter() === presenter) setAlertPresenter(null);
    };
  }, []);

  const current = queue[0];
  if (!current) return null;
  const buttons = current.buttons.length > 0 ? current.buttons : [{ text: t('okButton') }];
  const press = (button: AlertButton) => {
    setQueue((shown) => shown.filter((one) => one !== current));
    button.onPress?.();
  };
  // Escape closes only an alert that offers a way out, as a phone's back button would.
  const cancel = buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        if (cancel) press(cancel);
      }}
      // The web build's dialog is named by the alert's title and described by its message.
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <View style={styles.veil}>
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title} nativeID={titleId}>
            {current.title}
          </Text>
          <Text style={styles.message} nativeID={messageId}>
            {current.message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[styles.caption, button.style === 'cancel' && styles.cancelCaption]}
                  numberOfLines={1}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: veilColor(0.8),
  },
  box: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.dialog,
  },
  title: {
    marginTop: 20,
    marginHorizontal: 20,
    color: colors.black,
    fontSize: 18,
    fontWeight: 'bold',
  },
  message: { margin: 20, marginTop: 10, color: colors.black, fontSize: 15, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    height: 52,
    borderTopWidth: 1,
    borderTopColor: colors.borderColor,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { backgroundColor: colors.borderColor },
  caption: { color: colors.blue, fontSize: 15, fontWeight: 'bold' },
  cancelCaption: { color: colors.grayText },
});
