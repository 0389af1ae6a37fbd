import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { darkPalette } from './palette';

/**
 * The dark screen background at the given opacity, as "rgba(r, g, b, a)", for veils over a
 * screen: a dialog's white box stands out on it in either scheme.
 */
export function veilColor(alpha: number): string {
  const hex = darkPalette.background.slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export function Loading() {
  return (
    <View style={styles.veil}>
      <ActivityIndicator size="large" color={colors.blue} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The page stays visible beneath, but the veil takes its touches while it loads.
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: veilColor(0.01),
  },
});
