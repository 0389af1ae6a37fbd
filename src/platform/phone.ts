// The phone build's platform: React Native and Expo libraries.
import * as Localization from 'expo-localization';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import * as Updates from 'expo-updates';
import { Alert, Dimensions, I18nManager, Linking, Platform as RNPlatform } from 'react-native';
import dgram from 'react-native-udp';

import { asyncStorage, netInfoNetwork, reactNativeAppState } from './reactNativeServices';
import { createRunStorage, createRunVault } from './runStores';
import { cacheKeyPrefix, splitStorage } from './storageViews';
import { upgradeStatusInMessage, withUpgradeStatus } from './socketClose';
import type { Platform, UdpSocket } from './types';

/** React Native names a refused upgrade's status only in the error that comes before the close. */
function phoneWebSocket(url: string, protocol: string): WebSocket {
  const ws = new WebSocket(url, protocol);
  let status: number | null = null;
  ws.addEventListener('error', (event) => {
    status ??= upgradeStatusInMessage((event as { message?: unknown }).message);
  });
  return withUpgradeStatus(ws, () => status);
}

export function createPhonePlatform(): Platform {
  const window = Dimensions.get('window');
  const storage = splitStorage(asyncStorage, cacheKeyPrefix);
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : 'android',
    window: { width: window.width, height: window.height },
    isRTL: I18nManager.isRTL,
    storage: storage.settings,
    cacheStorage: storage.cache,
    vault: {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      removeItem: (key) => SecureStore.deleteItemAsync(key),
    },
    // A sign-in the user did not ask to keep lasts while the process does, and is never written.
    sessionStorage: createRunStorage(),
    sessionVault: createRunVault(),
    udp: {
      createSocket: () => dgram.createSocket({ type: 'udp4' }) as unknown as UdpSocket,
    },
    network: netInfoNetwork,
    appState: reactNativeAppState,
    splash: {
      preventAutoHide: () => {
        SplashScreen.preventAutoHideAsync().catch(() => undefined);
      },
      hide: () => {
        SplashScreen.hideAsync().catch(() => undefined);
      },
    },
    fetch: (...args) => fetch(...args),
    createWebSocket: phoneWebSocket,
    restart: () => Updates.reloadAsync(),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
    preferredLanguages: () =>
      Localization.getLocales()
        .map((locale) => locale.languageCode)
        .filter((code): code is string => Boolean(code)),
    setLayoutDirection: (rtl) => {
      I18nManager.allowRTL(rtl);
      I18nManager.forceRTL(rtl);
    },
    setStatusBarLight: () => setStatusBarStyle('light'),
    alert: (title, message, buttons) => {
      Alert.alert(title, message, buttons);
      // React Native's dialogs close only by a press; callers ignore a press that comes too late.
      return () => undefined;
    },
    log: (line) => console.log(line),
  };
}
