// The web build's platform: the browser, through react-native-web where it helps.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppStateName, Platform, WebSocketLike } from './types';
import { WebVault } from './webVault';

const rtlLanguages = ['he', 'ar'];

function browserLanguages(): string[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => tag.split('-')[0]!.toLowerCase());
}

// A page has no layout switch that survives a reload, so the direction at load follows the
// language the app will start in: the stored one, else the browser's.
function directionAtLoad(): boolean {
  let language: string | null = null;
  try {
    language = window.localStorage.getItem('language');
  } catch {
    // storage blocked: use the browser's language
  }
  return rtlLanguages.includes(language || browserLanguages()[0] || 'en');
}

function appStateName(state: string): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export function createWebPlatform(): Platform {
  const isRTL = directionAtLoad();
  document.documentElement.dir = isRTL ? 'rtl' : 'ltr';
  return {
    os: 'web',
    window: { width: window.innerWidth, height: window.innerHeight },
    isRTL,
    pageOrigin: window.location.origin,
    storage: {
      getAllKeys: () => AsyncStorage.getAllKeys(),
      multiGet: (keys) => AsyncStorage.multiGet(keys),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
      multiRemove: (keys) => AsyncStorage.multiRemove(keys),
    },
    vault: new WebVault({
      indexedDB: window.indexedDB,
      subtle: window.crypto.subtle,
      getRandomValues: (array) => window.crypto.getRandomValues(array),
    }),
    // Browsers cannot listen on UDP.
    udp: { createSocket: () => null },
    network: {
      fetch: async () => {
        const state = await NetInfo.fetch();
        return { type: state.type, isInternetReachable: state.isInternetReachable };
      },
      subscribe: (listener) =>
        NetInfo.addEventListener((state) =>
          listener({ type: state.type, isInternetReachable: state.isInternetReachable }),
        ),
    },
    appState: {
      current: () => appStateName(AppState.currentState),
      subscribe: (listener) => {
        const subscription = AppState.addEventListener('change', (next) =>
          listener(appStateName(next)),
        );
        return () => subscription.remove();
      },
    },
    // The page has no splash screen.
    splash: { preventAutoHide: () => undefined, hide: () => undefined },
    fetch: (...args) => window.fetch(...args),
    createWebSocket: (url, protocol) => new WebSocket(url, protocol) as unknown as WebSocketLike,
    restart: async () => window.location.reload(),
    openURL: async (url) => {
      window.open(url, '_blank', 'noopener');
    },
    preferredLanguages: browserLanguages,
    // The direction is taken from the stored language at the next load (see directionAtLoad).
    setLayoutDirection: () => undefined,
    setStatusBarLight: () => undefined,
    alert: (title, message, buttons) => {
      // One-button alerts are all the app shows; a confirm gives two-button ones a choice.
      if (buttons.length <= 1) {
        window.alert(`${title}\n\n${message}`);
        buttons[0]?.onPress?.();
        return;
      }
      const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
      const confirm = buttons.find((b) => b !== cancel) ?? buttons[buttons.length - 1];
      (window.confirm(`${title}\n\n${message}`) ? confirm : cancel)?.onPress?.();
    },
    log: (line) => console.log(line),
  };
}
