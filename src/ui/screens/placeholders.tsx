// Stand-ins for the list screens until each gets its own page.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../i18n';
import { colors, DrawerButton, Header } from '../components';

function listScreen(title: TextKey, advanced: boolean) {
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

export const Favorites = listScreen('favorite', true);
export const Rooms = listScreen('rooms', false);
export const Groups = listScreen('groups', false);
export const TemperatureScreen = listScreen('temperature', false);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { color: colors.white, fontSize: 22, margin: 20 },
});
