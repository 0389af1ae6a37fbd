import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '../core';
import { colors } from './components/colors';
import { appFontFamily } from './textDefaults';
import { typography } from './typography';

typography();

export function App() {
  // Texts fall back to the system font until Roboto has loaded.
  useFonts({ [appFontFamily]: Roboto_400Regular });
  return (
    <Provider store={store}>
      <StatusBar style="light" />
      <View style={styles.root}>
        <Text style={styles.title}>Orvane+</Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  title: { color: colors.white, fontSize: 24 },
});
