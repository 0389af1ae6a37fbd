import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { log, startApp, store } from '../core';
import { isAndroid } from '../core/constants';
import { changeLanguage } from '../i18n';
import { selectLanguage } from '../signin/configSlice';
import { loginIsLoading } from '../signin/loginSlice';
import { colors } from './components/colors';
import { useScheme } from './components/scheme';
import { RootScreen } from './navigation/RootScreen';
import { typography, useAppFont } from './typography';
import { installWebDocument } from './webDocument';
import { useAppSelector } from './hooks';

/**
 * The configured language is the texts' language from the start: the stored one, read by the
 * start-up, and later the home's. A reload while signed in would otherwise show the device's.
 */
function ConfiguredLanguage() {
  const language = useAppSelector(selectLanguage);
  useEffect(() => {
    if (language) changeLanguage(language);
  }, [language]);
  return null;
}

/** The root component: the store, the texts and the navigation, with the start-up wired in. */
export function App() {
  typography();
  useAppFont();
  installWebDocument();
  // The navigation waits for the start-up decision, so that a deep link meets the tree it names
  // (on the phone the splash covers the wait).
  const [isReady, setReady] = useState(false);
  const scheme = useScheme();
  // Android takes the table's colours as a view is made: a new scheme needs the views made anew.
  const schemeKey = isAndroid ? scheme : undefined;

  useEffect(() => {
    let stop: (() => void) | undefined;
    let isMounted = true;
    startApp(store.dispatch).then(
      (unsubscribe) => {
        if (!isMounted) {
          unsubscribe();
          return;
        }
        stop = unsubscribe;
        setReady(true);
      },
      (error: unknown) => {
        // The start ends on the Login screen by itself; this only keeps a blank view from lasting.
        log('start-up error', error);
        store.dispatch(loginIsLoading(false));
        if (isMounted) setReady(true);
      },
    );
    return () => {
      isMounted = false;
      stop?.();
    };
  }, []);

  return (
    <Provider store={store}>
      <ConfiguredLanguage />
      <StatusBar style={scheme === 'light' ? 'dark' : 'light'} />
      {isReady ? (
        <RootScreen key={schemeKey} />
      ) : (
        <View style={{ flex: 1, backgroundColor: colors.background }} />
      )}
    </Provider>
  );
}
