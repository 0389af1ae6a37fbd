// A screen that throws while drawing shows this instead, inside its tab: the tab bar and the side
// menu stay usable, and Retry draws the screen again.
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ComponentType } from 'react';
import { View } from 'react-native';
import type { FallbackProps } from 'react-error-boundary';

import { DrawerButton } from '../components/DrawerButton';
import { Header } from '../components/Header';
import { boundScreen, FailedBody, screenFailedStyles } from './boundary';

function ScreenFailed({ resetErrorBoundary }: FallbackProps) {
  // The side menu stays one tap away, as on the screen that failed.
  const navigation = useContext(NavigationContext);
  return (
    <View style={screenFailedStyles.screen}>
      <Header buttonLeft={navigation ? <DrawerButton navigation={navigation} /> : undefined} />
      <FailedBody resetErrorBoundary={resetErrorBoundary} />
    </View>
  );
}

/** The screen inside its own boundary; the log gets the screen's name and the error's message. */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  return boundScreen(Screen, name, ScreenFailed);
}
