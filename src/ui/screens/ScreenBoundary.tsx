// A screen that throws while drawing shows this instead, inside its tab: the tab bar and the side
// menu stay usable, and Retry draws the screen again.
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { useTranslation } from '../../i18n';
import { log } from '../../core/log';
import { colors, DrawerButton, Header, RoundBtn } from '../components';
import { screenStyles } from './screenParts';

function ScreenFailed({ resetErrorBoundary }: FallbackProps) {
  const { t } = useTranslation();
  // The side menu stays one tap away, as on the screen that failed.
  const navigation = useContext(NavigationContext);
  return (
    <View style={screenStyles.screen}>
      <Header buttonLeft={navigation ? <DrawerButton navigation={navigation} /> : undefined} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.text}>
          {t('somethingWrong')}
        </Text>
        <RoundBtn title={t('retry')} onPress={resetErrorBoundary} style={styles.retry} />
      </View>
    </View>
  );
}

/** The screen inside its own boundary; the log gets the screen's name and the error's message. */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ErrorBoundary
        FallbackComponent={ScreenFailed}
        onError={(error) =>
          log(`${name} screen failed:`, error instanceof Error ? error.message : 'a non-error')
        }
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.white, fontSize: 18, textAlign: 'center', marginBottom: 20 },
  retry: { width: 96, height: 96, borderRadius: 48 },
});
