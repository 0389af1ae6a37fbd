import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectUserIsAuthorized } from '../../signin/loginSlice';
import { colors } from '../components/colors';
import { useAppSelector } from '../hooks';
import { Login } from '../screens/boundedLogin';
import { createPlainStackNavigator } from './plainStack';
import { loadHomeWhenIdle, useHome } from './signedIn';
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
  // The signed-in screens are fetched while the user types.
  useEffect(() => {
    if (!isAuthorized) loadHomeWhenIdle();
  }, [isAuthorized]);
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
