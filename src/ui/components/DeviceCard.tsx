import { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
} from 'react-native';

import { spaceActivates } from './a11y';
import { colors } from './colors';
import { tintOf } from './iconShades';

export interface DeviceCardProps {
  title?: string;
  /** A level in percent; shown only above 0. */
  value?: number | null;
  icon?: ImageSourcePropType;
  isOn?: boolean;
  /** A command for the unit waits for its answer: drawn dimmed, with a small spinner. */
  isPending?: boolean;
  onPress?: () => void;
  /** The card itself switches the unit: exposed as a switch with its state, not as a button. */
  isSwitch?: boolean;
}

const noop = () => {};

// Owners pass stable callbacks (e.g. one handler taking the unit's id), or memo cannot skip a redraw.
export const DeviceCard = memo(function DeviceCard({
  title = '',
  value,
  icon,
  isOn = false,
  isPending = false,
  onPress = noop,
  isSwitch = false,
}: DeviceCardProps) {
  const hasValue = value != null && value > 0;
  return (
    <Pressable
      role={isSwitch ? 'switch' : 'button'}
      // The whole name, however the drawn one is cut, and the level the card shows.
      aria-label={hasValue ? `${title}, ${value}%` : title}
      aria-checked={isSwitch ? isOn : undefined}
      aria-busy={isPending}
      onPress={onPress}
      {...spaceActivates(isSwitch ? onPress : undefined)}
      style={({ pressed }) => [
        styles.card,
        isOn ? styles.on : styles.off,
        isPending && styles.pending,
        pressed && styles.dimmed,
      ]}
    >
      {isPending && (
        <ActivityIndicator
          size="small"
          color={isOn ? colors.onBlue : colors.white}
          style={styles.spinner}
        />
      )}
      {icon !== undefined && (
        <Image
          source={icon}
          style={[styles.icon, !isOn && tintOf(icon)]}
          accessibilityIgnoresInvertColors
        />
      )}
      {/* Two lines before the cut, with a value too: names that share a room's name as their
          start would otherwise all read alike. */}
      <Text
        style={[styles.title, styles.twoLines, isOn && styles.onBlue]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {title}
      </Text>
      {hasValue && <Text style={[styles.value, isOn && styles.onBlue]}>{`${value}%`}</Text>}
    </Pressable>
  );
});

const lineHeight = 16;

const styles = StyleSheet.create({
  card: {
    width: 105,
    height: 105,
    borderRadius: 20,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  on: { backgroundColor: colors.blue },
  off: { backgroundColor: colors.cardBackground },
  pending: { opacity: 0.6 },
  spinner: { position: 'absolute', top: 6, end: 6, transform: [{ scale: 0.7 }] },
  icon: { width: 40, height: 40, marginBottom: 2 },
  title: {
    color: colors.white,
    fontSize: 13,
    lineHeight,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  // Keeps the cards of a row alike whether a name takes one line or two.
  twoLines: { minHeight: 2 * lineHeight },
  value: { color: colors.white, fontSize: 13, lineHeight },
  onBlue: { color: colors.onBlue },
});
