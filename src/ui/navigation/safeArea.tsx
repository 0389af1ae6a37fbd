// The safe area on the web: the page's own insets (CSS env()), which the browser keeps current,
// without the package's measuring element and the pass it waits for before drawing the app.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function SafeAreaView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[style, styles.insets]}>{children}</View>;
}

const inset = (edge: 'top' | 'right' | 'bottom' | 'left') =>
  `env(safe-area-inset-${edge})` as unknown as number;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  insets: {
    paddingTop: inset('top'),
    paddingRight: inset('right'),
    paddingBottom: inset('bottom'),
    paddingLeft: inset('left'),
  },
});
