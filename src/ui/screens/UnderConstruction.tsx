import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../components';
import { goBackInStack } from '../components/HeaderBtn';
import { BackHeader, MainArea, ScreenTitle, screenStyles } from './screenParts';

/** The stand-in page of a route whose screen is not built yet. */
export function UnderConstruction() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const goBackTitle = t('goBack');
  return (
    <View style={screenStyles.screen}>
      <BackHeader />
      <MainArea>
        {/* Claims every touch so that nothing behind the page reacts to one. */}
        <View style={styles.screen} onStartShouldSetResponder={() => true}>
          <ScreenTitle style={styles.title}>{t('underConstruction')}</ScreenTitle>
          <Text style={styles.emoji}>{'\u{1F6A7}\u{1F477}\u{1F468}\u200D\u{1F4BB}'}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={goBackTitle}
            style={styles.touch}
            // Opened by a deep link, the page may be the first of its stack.
            onPress={() => goBackInStack(navigation)}
          >
            <Text style={styles.back}>{goBackTitle}</Text>
          </Pressable>
        </View>
      </MainArea>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.grayScreen,
  },
  // Dark on the grey: white and blue would not reach 4.5:1 on it.
  title: { color: colors.black, fontSize: 22, fontWeight: 'normal', marginVertical: 0 },
  emoji: { fontSize: 32, marginVertical: 16 },
  back: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
