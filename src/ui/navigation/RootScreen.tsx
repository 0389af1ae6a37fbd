import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAndroid, isRTL } from '../../core/constants';
import { appName } from '../../i18n';
import { selectUserIsAuthorized } from '../../signin/loginSlice';
import { colors } from '../components/colors';
import { paletteOf, type SchemeName } from '../components/palette';
import { useScheme } from '../components/scheme';
import { useAppSelector } from '../hooks';
import { useLayout } from '../layout';
import { releasePageShell } from '../pageShell';
import { linking } from './linking';
import { MainNavigator } from './Navigators';
import { createPlainStackNavigator } from './plainStack';
import { SafeAreaProvider, SafeAreaView } from './safeArea';
import { useHome } from './signedIn';
import type { RootParams } from './types';

const RootStack = createPlainStackNavigator<RootParams>();

// react-native-web lays out start/end by the nearest `dir`; phones take the direction natively.
const direction = { dir: isRTL ? 'rtl' : 'ltr' } as object;

/** The navigation's own colours (it computes shades from them): real values of the table. */
function themeOf(scheme: SchemeName): Theme {
  const base = scheme === 'light' ? DefaultTheme : DarkTheme;
  const palette = paletteOf(scheme);
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.background,
      card: palette.background,
      text: palette.white,
      border: palette.border,
      primary: palette.blue,
    },
  };
}

// Android resolves the table's colours when a view takes them: a change of scheme draws the tree
// anew (App keys it by the scheme), which opens the navigation where it was.
let keptState: NavigationState | undefined;
const keepState = isAndroid
  ? (state: NavigationState | undefined) => {
      keptState = state;
    }
  : undefined;

// The browser tab shows the title the screen gives itself (never a route's name), then the app's.
const documentTitle: DocumentTitleOptions = {
  formatter: (options) =>
    options?.title ? `${options.title} · ${appName.displayName}` : appName.displayName,
};

// Login takes the page's picture away itself; any other first screen, once it has been drawn.
const releaseShellAfterFrame = () => requestAnimationFrame(releasePageShell);

export function RootScreen() {
  const scheme = useScheme();
  const theme = useMemo(() => themeOf(scheme), [scheme]);
  const { isPC } = useLayout();
  const isAuthorized = useAppSelector(selectUserIsAuthorized);
  const home = useHome(isAuthorized);
  // A start that resumes a session opens the screen its address names, which the signed-in
  // bundle holds: the navigation waits for it then (a sign-in later waits inside the tree).
  const [opensSignedIn] = useState(isAuthorized);
  const waitsForHome = opensSignedIn && !home;
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.safe}>
        <View style={[styles.root, isPC && styles.rootPC]} {...direction}>
          {waitsForHome ? null : (
            <NavigationContainer
              linking={linking}
              theme={theme}
              initialState={keptState}
              onStateChange={keepState}
              direction={isRTL ? 'rtl' : 'ltr'}
              documentTitle={documentTitle}
              onReady={releaseShellAfterFrame}
            >
              <RootStack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
                <RootStack.Screen name="Main" component={MainNavigator} />
              </RootStack.Navigator>
            </NavigationContainer>
          )}
          {/* Inside the safe, centred root, so it sits just above the tab bar everywhere. */}
          {home ? <home.CommandNotice /> : null}
        </View>
      </SafeAreaView>
      {/* Until it is there (a signed-out page), the browser's own dialogs serve. */}
      {home ? <home.AlertHost /> : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  root: { flex: 1, width: '100%', backgroundColor: colors.background },
  rootPC: { maxWidth: 1200, alignSelf: 'center' },
});
