import { initTexts } from '../i18n';
import { makeStore, type AppStore } from './store';

let processStore: AppStore | undefined;

/** The app's one store: the one the process start made, or, before it, one made at first use. */
export function getStore(): AppStore {
  processStore ??= makeStore();
  return processStore;
}

/**
 * The one store of the app, under the name the code base has always used. Nothing is made when
 * this module loads: the first use asks `getStore()`.
 */
export const store: AppStore = new Proxy({} as AppStore, {
  get: (_stand, key) => Reflect.get(getStore(), key),
});

/** What the code does at load, before the root component is registered: texts, then the store. */
export function startProcess(): AppStore {
  initTexts();
  return getStore();
}
