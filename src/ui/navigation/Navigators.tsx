import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectLoginIsLoading, selectUserIsAuthorized } from '../../signin/loginSlice';
import { colors } from '../components/colors';
import { useAppSelector } from '../hooks';
import { Login } from '../screens/boundedLogin';
import { createPlainStackNavigator } from './plainStack';
import { loadHomeNow, loadHomeWhenIdle, useHome } from './signedIn';
import type { MainStackParams } from './types';

const noHeader = { headerShown: false } as const;

const MainStack = createPlainStackNavigator<MainStackParams>();

/** The drawer, once its bundle is there (a sign-in pressed before that waits on the background). */
function HomeNavigator() {
  const home = useHome(true);
  return home ? <home.HomeNavigator /> : <View style={styles.waiting} />;
}

/** Signed out shows only Login, signed in only the drawer; neither leaves a way back. */
export function MainNavigator() {
  const isAuthorized = useAppSelector(selectUserIsAuthorized);
  const isSigningIn = useAppSelector(selectLoginIsLoading);
  // The signed-in screens are fetched while the user types, or at once when Login is pressed.
  useEffect(() => {
    if (isSigningIn) loadHomeNow();
    else if (!isAuthorized) loadHomeWhenIdle();
  }, [isAuthorized, isSigningIn]);
  return (
    <MainStack.Navigator screenOptions={noHeader}>
      {isAuthorized ? (
        <MainStack.Screen name="Home" component={HomeNavigator} />
      ) : (
        <MainStack.Screen name="Login" component={Login} />
      )}
    </MainStack.Navigator>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
