// What the phone and the web build take alike from React Native libraries.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppStateName, AppStateService, KeyValueStorage, NetworkService } from './types';

export const asyncStorage: KeyValueStorage = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

/**
 * Both paths copy just the two fields of the contract, so NetInfo's other details never reach the
 * app. `subscribe` hands back NetInfo's own unsubscribe function.
 */
export const netInfoNetwork: NetworkService = {
  fetch: async () => {
    const state = await NetInfo.fetch();
    return { type: state.type, isInternetReachable: state.isInternetReachable };
  },
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ type: state.type, isInternetReachable: state.isInternetReachable }),
    ),
};

/**
 * Folds every state outside the contract into "inactive": "background" stays as it is, while
 * "unknown" or "extension" becomes "inactive".
 */
function appStateName(state: string): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export const reactNativeAppState: AppStateService = {
  current: () => appStateName(AppState.currentState),
  // React Native returns a subscription object, whereas the contract wants a function, so removal
  // is wrapped in one. The listener hears changes only; read `current` for the state at the start.
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (next) =>
      listener(appStateName(next)),
    );
    return () => subscription.remove();
  },
};
