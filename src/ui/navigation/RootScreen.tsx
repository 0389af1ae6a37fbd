import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { isPC, isRTL } from '../../core/constants';
import { colors } from '../components/colors';
import { CommandNotice } from '../components/CommandNotice';
import { releasePageShell } from '../pageShell';
import { linking } from './linking';
import { MainNavigator } from './Navigators';
import type { RootParams } from './types';

const RootStack = createStackNavigator<RootParams>();

// react-native-web lays out start/end by the nearest `dir`; phones take the direction natively.
const direction = { dir: isRTL ? 'rtl' : 'ltr' } as object;

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.background },
};

// Login takes the page's picture away itself; any other first screen, once it has been drawn.
const releaseShellAfterFrame = () => requestAnimationFrame(releasePageShell);

export function RootScreen() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.safe}>
        <View style={[styles.root, isPC && styles.rootPC]} {...direction}>
          <NavigationContainer
            linking={linking}
            theme={theme}
            direction={isRTL ? 'rtl' : 'ltr'}
            onReady={releaseShellAfterFrame}
          >
            <RootStack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
              <RootStack.Screen name="Main" component={MainNavigator} />
            </RootStack.Navigator>
          </NavigationContainer>
          {/* Inside the safe, centred root, so it sits just above the tab bar everywhere. */}
          <CommandNotice />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  root: { flex: 1, width: '100%', backgroundColor: colors.background },
  rootPC: { maxWidth: 1200, alignSelf: 'center' },
});
