// The screens of the web's own navigators (the tabs, the side menu): a screen is drawn when first
// focused (or at once, with `lazy: false`) and then stays drawn, on the theme's background; while
// another one is focused it is out of sight and of the accessibility tree (display:none, as the
// packages' screens are).
import { useTheme, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface ScenesProps {
  state: Pick<NavigationState<ParamListBase>, 'index' | 'routes'> & {
    preloadedRouteKeys: string[];
  };
  descriptors: Record<string, { options: { lazy?: boolean }; render(): ReactNode }>;
}

export function Scenes({ state, descriptors }: ScenesProps) {
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]?.key;
  const [shown, setShown] = useState(() => new Set(focusedKey ? [focusedKey] : []));
  if (focusedKey && !shown.has(focusedKey)) setShown(new Set([...shown, focusedKey]));
  return (
    <View style={sceneStyles.clipped}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const isFocused = index === state.index;
        const isWanted =
          descriptor?.options.lazy === false ||
          shown.has(route.key) ||
          state.preloadedRouteKeys.includes(route.key);
        if (!descriptor || !isWanted) return null;
        return (
          <View
            key={route.key}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background },
              isFocused ? styles.shown : styles.hidden,
            ]}
            aria-hidden={!isFocused}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { pointerEvents: 'box-none' },
  hidden: { display: 'none', pointerEvents: 'none' },
});

export const sceneStyles = StyleSheet.create({
  fill: { flex: 1 },
  clipped: { flex: 1, overflow: 'hidden' },
});
