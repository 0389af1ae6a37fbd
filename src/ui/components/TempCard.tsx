import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { minTouchSize } from './a11y';
import { colors } from './colors';
import { ToggleSwitch } from './ToggleSwitch';

export interface TempCardProps {
  isOn?: boolean;
  temperature?: number | null;
  /** The measured room temperature: shown, labelled, whether the thermostat is on or off. */
  roomTemperature?: number | null;
  title?: string;
  btnTitle?: string;
  btnCallback?: () => void;
  onToggle?: () => void;
  /** The power command waits for its answer: drawn dimmed, with a small spinner. */
  isPending?: boolean;
}

const noop = () => {};

// Owners pass stable callbacks (e.g. handlers taking the unit's id), or memo cannot skip a redraw.
export const TempCard = memo(function TempCard({
  isOn = false,
  temperature,
  roomTemperature,
  title = '',
  btnTitle = '',
  btnCallback = noop,
  onToggle,
  isPending = false,
}: TempCardProps) {
  const { t } = useTranslation();
  const foreground = { color: isOn ? colors.onBlue : colors.gray };
  // An "on" thermostat that reports no temperature shows the dash too, never "undefined°".
  const hasTemperature = isOn && temperature != null;
  return (
    <View
      style={[styles.card, isOn ? styles.on : styles.off, isPending && styles.pending]}
      aria-busy={isPending}
    >
      {isPending && (
        <ActivityIndicator
          size="small"
          color={isOn ? colors.onBlue : colors.white}
          style={styles.spinner}
        />
      )}
      <ToggleSwitch
        isOn={isOn}
        onToggle={onToggle}
        label={isOn ? t('on') : t('off')}
        labelStyle={foreground}
        offColor={colors.cardBackground}
        borderColor={isOn ? colors.onBlue : undefined}
        style={styles.switch}
        accessibilityLabel={title}
      />
      <View style={styles.middle}>
        {hasTemperature ? (
          <View style={styles.reading}>
            <Text style={[styles.digits, foreground]}>{temperature}</Text>
            <Text style={[styles.degree, foreground]}>°</Text>
          </View>
        ) : (
          <Text style={styles.digits}>-</Text>
        )}
        <Text style={[styles.title, foreground]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {roomTemperature != null && (
          <Text style={[styles.room, foreground]} numberOfLines={1}>
            {t('roomTemperature', { value: roomTemperature })}
          </Text>
        )}
      </View>
      {/* The touch area is 44 high around the drawn 32-high pill; the name says whose details. */}
      <Pressable
        role="button"
        aria-label={title ? `${btnTitle}: ${title}` : btnTitle}
        onPress={btnCallback}
        style={({ pressed }) => [styles.touch, pressed && styles.dimmed]}
      >
        <View style={[styles.button, { borderColor: foreground.color }]}>
          <Text style={[styles.caption, foreground]} numberOfLines={1}>
            {btnTitle}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    maxHeight: 82,
    minHeight: 72,
    borderRadius: 20,
    paddingHorizontal: 14,
  },
  on: { backgroundColor: colors.blue },
  off: { backgroundColor: colors.cardBackground },
  pending: { opacity: 0.6 },
  spinner: { position: 'absolute', top: 4, start: 0, end: 0, transform: [{ scale: 0.6 }] },
  switch: { maxWidth: 90 },
  middle: { flexShrink: 1, alignItems: 'center', marginHorizontal: 8 },
  // A reading is written left to right in every language: the degree follows the number.
  reading: { flexDirection: 'row', alignItems: 'flex-start', direction: 'ltr' },
  digits: { color: colors.white, fontSize: 30, lineHeight: 36 },
  degree: { color: colors.white, fontSize: 16, lineHeight: 20 },
  title: { maxWidth: 95, fontSize: 13 },
  room: { marginTop: 2, fontSize: 12 },
  dimmed: { opacity: 0.7 },
  touch: { minHeight: minTouchSize, minWidth: minTouchSize, justifyContent: 'center' },
  button: {
    maxWidth: 67,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontWeight: 'bold', fontSize: 13 },
});
