// The web build's platform: the browser, through react-native-web where it helps.
import { getAlertPresenter } from './current';
import { browserNetwork } from './browserNetwork';
import { asyncStorage, reactNativeAppState } from './reactNativeServices';
import { browserSessionStores } from './sessionStores';
import { cacheKeyPrefix, splitStorage } from './storageViews';
import type { Platform } from './types';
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
  // A stored code may carry a region ("he-IL"); the browser's are cut to the language already.
  const code = (language || '').split(/[-_]/)[0]!.toLowerCase();
  return rtlLanguages.includes(code || browserLanguages()[0] || 'en');
}

export function createWebPlatform(): Platform {
  const isRTL = directionAtLoad();
  document.documentElement.dir = isRTL ? 'rtl' : 'ltr';
  const storage = splitStorage(asyncStorage, cacheKeyPrefix);
  const vault = new WebVault({
    indexedDB: window.indexedDB,
    subtle: window.crypto.subtle,
    getRandomValues: (array) => window.crypto.getRandomValues(array),
  });
  const session = browserSessionStores(() => window.sessionStorage);
  return {
    os: 'web',
    window: { width: window.innerWidth, height: window.innerHeight },
    isRTL,
    pageOrigin: window.location.origin,
    storage: storage.settings,
    cacheStorage: storage.cache,
    vault,
    sessionStorage: session.settings,
    sessionVault: vault.sealingInto(session.sealed),
    // Browsers cannot listen on UDP.
    udp: { createSocket: () => null },
    network: browserNetwork(window),
    appState: reactNativeAppState,
    // The page has no splash screen.
    splash: { preventAutoHide: () => undefined, hide: () => undefined },
    fetch: (...args) => window.fetch(...args),
    createWebSocket: (url, protocol) => new WebSocket(url, protocol),
    restart: async () => window.location.reload(),
    openURL: async (url) => {
      window.open(url, '_blank', 'noopener');
    },
    preferredLanguages: browserLanguages,
    // The direction is taken from the stored language at the next load (see directionAtLoad).
    setLayoutDirection: () => undefined,
    setStatusBarLight: () => undefined,
    alert: (title, message, buttons) => {
      // Drawn in the page once the app is up; the browser's dialogs serve before that.
      const dismiss = getAlertPresenter()?.({ title, message, buttons });
      if (dismiss) return dismiss;
      // The browser's dialogs block until answered, so there is nothing left to take down.
      // One-button alerts are all the app shows; a confirm gives two-button ones a choice.
      if (buttons.length <= 1) {
        window.alert(`${title}\n\n${message}`);
        buttons[0]?.onPress?.();
        return () => undefined;
      }
      const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
      const confirm = buttons.find((b) => b !== cancel) ?? buttons[buttons.length - 1];
      (window.confirm(`${title}\n\n${message}`) ? confirm : cancel)?.onPress?.();
      return () => undefined;
    },
    log: (line) => console.log(line),
  };
}
