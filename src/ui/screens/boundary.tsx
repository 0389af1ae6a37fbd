// A screen inside an error boundary of its own, with the fallback it is given; what every
// fallback says. Apart from the signed-in screens' header, which the Login screen has not.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { log } from '../../core/log';
import { useTranslation } from '../../i18n';
import { colors } from '../components/colors';
import { RoundBtn } from '../components/RoundBtn';

/** "Something went wrong" and Retry, which draws the screen again. */
export function FailedBody({ resetErrorBoundary }: Pick<FallbackProps, 'resetErrorBoundary'>) {
  const { t } = useTranslation();
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.text}>
        {t('somethingWrong')}
      </Text>
      <RoundBtn title={t('retry')} onPress={resetErrorBoundary} style={styles.retry} />
    </View>
  );
}

/** A screen that failed where no header belongs (no menu, no sign-out: the Login screen). */
export function PlainScreenFailed({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.screen}>
      <FailedBody resetErrorBoundary={resetErrorBoundary} />
    </View>
  );
}

/** The screen inside its own boundary; the log gets the screen's name and the error's message. */
export function boundScreen<P extends object>(
  Screen: ComponentType<P>,
  name: string,
  Fallback: ComponentType<FallbackProps>,
): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ErrorBoundary
        FallbackComponent={Fallback}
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

export const screenFailedStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

const styles = StyleSheet.create({
  screen: screenFailedStyles.screen,
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.white, fontSize: 18, textAlign: 'center', marginBottom: 20 },
  retry: { width: 96, height: 96, borderRadius: 48 },
});
