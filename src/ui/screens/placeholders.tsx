// A stand-in for a list screen that has no page yet.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../i18n';
import { colors, DrawerButton, Header } from '../components';

/**
 * Builds a new component type on each call, so call it once at module level: a call during a
 * render would make React remount the screen every time. `title` is a text key, looked up at each
 * draw, so the heading follows the current language.
 */
export function listPlaceholder(title: TextKey, advanced: boolean) {
  return function ListScreen() {
    const { t } = useTranslation();
    const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
    return (
      <View style={styles.screen}>
        <Header advanced={advanced} buttonLeft={<DrawerButton navigation={navigation} />} />
        <Text style={styles.title}>{t(title)}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { color: colors.white, fontSize: 22, margin: 20 },
});
