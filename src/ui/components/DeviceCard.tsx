import { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
} from 'react-native';

import { colors } from './colors';

export interface DeviceCardProps {
  title?: string;
  /** A level in percent; shown only above 0. */
  value?: number | null;
  icon?: ImageSourcePropType;
  isOn?: boolean;
  /** A command for the unit waits for its answer: drawn dimmed, with a small spinner. */
  isPending?: boolean;
  onPress?: () => void;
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
}: DeviceCardProps) {
  const hasValue = value != null && value > 0;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={0.7}
      accessibilityState={{ busy: isPending }}
      onPress={onPress}
      style={[styles.card, isOn ? styles.on : styles.off, isPending && styles.pending]}
    >
      {isPending && <ActivityIndicator size="small" color={colors.white} style={styles.spinner} />}
      {icon !== undefined && (
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      )}
      <Text
        style={[styles.title, !hasValue && styles.twoLines]}
        numberOfLines={hasValue ? 1 : 2}
        ellipsizeMode="tail"
      >
        {title}
      </Text>
      {hasValue && <Text style={styles.value}>{`${value}%`}</Text>}
    </TouchableOpacity>
  );
});

const lineHeight = 17;

const styles = StyleSheet.create({
  card: {
    width: 105,
    height: 105,
    borderRadius: 20,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.blue },
  off: { backgroundColor: colors.cardBackground },
  pending: { opacity: 0.6 },
  spinner: { position: 'absolute', top: 6, end: 6, transform: [{ scale: 0.7 }] },
  icon: { width: 40, height: 40, marginBottom: 6 },
  title: {
    color: colors.white,
    fontSize: 13,
    lineHeight,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  // Keeps the cards of a row alike whether a name takes one line or two.
  twoLines: { minHeight: 2 * lineHeight },
  value: { color: colors.white, fontSize: 13, lineHeight, marginTop: 2 },
});
