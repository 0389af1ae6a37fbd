export * from './constants';
export { monotonicNow } from './clock';
export { log } from './log';
export { SettingsStore, SettingsStoreImpl, readJson, type SettingsKey } from './settingsStore';
export { rootReducer, type RootState } from './rootReducer';
export { rootWorker, workerSubscriptions, type WorkerSubscription } from './rootWorker';
export { makeStore, type AppStore, type AppDispatch, type AppStoreOptions } from './store';
export { getStore, store, startProcess } from './processStart';
export {
  cloudUrl,
  cloudHost,
  controllerPort,
  siteHost,
  siteUrl,
  pageIsHttps,
  relayPort,
  defaultCloudUrl,
  defaultSiteHost,
} from './buildSettings';
export {
  automaticSignIn,
  startupDecision,
  createForegroundResume,
  createNetworkChangeRule,
  networkChangeSignOut,
  startApp,
  splashDelayMs,
  reloadUnitsDelayMs,
  splashLimitMs,
} from './startup';
