import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { lockLocked, lockOpened } from '../../assets';
import { colors } from './colors';
import { iconTint } from './iconTint';
import { ToggleSwitch } from './ToggleSwitch';

export interface AlarmCardProps {
  isOn?: boolean;
  title?: string;
  /** The switch ignores presses and the lock is not drawn. */
  disabled?: boolean;
  /** False while the panel's status is unknown: no lock then, rather than one that reads open. */
  showsLock?: boolean;
  onToggle?: () => void;
  /** The switch's name for screen readers when the title alone is ambiguous (which panel). */
  accessibilityLabel?: string;
}

// Owners pass stable callbacks (e.g. one handler taking the arming mode), or memo cannot skip a redraw.
export const AlarmCard = memo(function AlarmCard({
  isOn = false,
  title = '',
  disabled = false,
  showsLock = true,
  onToggle,
  accessibilityLabel,
}: AlarmCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <Text style={[styles.title, isOn ? styles.onText : styles.offText]} numberOfLines={1}>
        {title}
      </Text>
      {!disabled && showsLock && (
        <Image
          source={isOn ? lockLocked : lockOpened}
          style={[styles.lock, iconTint.white]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={isOn ? t('locked') : t('unlocked')}
          accessibilityIgnoresInvertColors
        />
      )}
      <ToggleSwitch
        isOn={isOn}
        onToggle={onToggle}
        disabled={disabled}
        offColor={colors.cardBackground}
        style={styles.switch}
        accessibilityLabel={accessibilityLabel ?? title}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    maxHeight: 82,
    minHeight: 64,
    borderRadius: 20,
    paddingHorizontal: 16,
    backgroundColor: colors.cardBackground,
  },
  title: { width: 90, fontSize: 15 },
  onText: { color: colors.white },
  offText: { color: colors.gray },
  lock: { width: 16, height: 21 },
  switch: { maxWidth: 44 },
});
