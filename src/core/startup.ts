// What the application component does at start and while it runs, as plain functions over the
// store and the platform, so that they run unchanged in Node.
import type { UnknownAction } from '@reduxjs/toolkit';

import { reloadAfterReconnectMs } from '../home/linkRecoverySagas';
import { currentLink, setDeviceIP } from '../link/linkServices';
import { runUdpConnection } from '../link/discovery';
import { deviceLanguage, loadTexts } from '../i18n';
import { getPlatform, type AppStateName, type NetworkState } from '../platform';
import { getControllers, setConfig } from '../signin/configSlice';
import { loginIsAuthorized, loginIsLoading, userDataRestore } from '../signin/loginSlice';
import { keptSessionAwaitsAnswer } from '../signin/signInRetry';
import { signOutTrigger } from '../signin/signOutTrigger';
import { isWeb } from './constants';
import { log } from './log';
import { SettingsStore } from './settingsStore';
import { readNetworkState } from './networkStatus';
import { resultWithin } from './timing';

type Dispatch = (action: UnknownAction) => unknown;

export const splashDelayMs = 500;
/** The units reload after a foreground reconnect, done by the link-recovery worker. */
export const reloadUnitsDelayMs = reloadAfterReconnectMs;
/** The splash never outlives this, even when the relay socket does not open. */
export const splashLimitMs = 10000;

let splashHidden = false;
let splashLimit: ReturnType<typeof setTimeout> | undefined;

/** Hides the splash screen once; later calls (a sign-in failure, the time limit) change nothing. */
export function hideSplash(): void {
  clearTimeout(splashLimit);
  splashLimit = undefined;
  if (splashHidden) return;
  splashHidden = true;
  getPlatform().splash.hide();
}

function hideSplashLater(ms = splashDelayMs): void {
  setTimeout(hideSplash, ms);
}

/** What a sign-in stores as an id; anything else was not written by it and cannot resume. */
const plainId = /^[A-Za-z0-9][\w.:@-]{0,127}$/;
const notIds = new Set(['undefined', 'null', 'NaN']);

function isPlainId(value: string | undefined): value is string {
  return value !== undefined && plainId.test(value) && !notIds.has(value);
}

/**
 * A stored session that cannot resume is dropped, so that nothing later (the network rule, a
 * return to the foreground) takes it for a signed-in one. The log names what is wrong, never a value.
 */
function dropStoredSession(why: string): void {
  log('stored sign-in cannot resume:', why);
  for (const key of ['authorized', 'clientId', 'contId'] as const) {
    void SettingsStore.removeItem(key);
  }
}

/** The web build's stored session resumes on the relay only with both ids as a sign-in stored them. */
function storedIdsResume(): boolean {
  const bad = (['clientId', 'contId'] as const).filter(
    (key) => !isPlainId(SettingsStore.getItem(key)),
  );
  if (bad.length === 0) return true;
  dropStoredSession(`${bad.join(' and ')} missing or not an id`);
  return false;
}

/** Resumes the saved sign-in when it may be, else leaves the user on the Login screen. */
export function automaticSignIn(dispatch: Dispatch): void {
  const stayLoggedIn = SettingsStore.readsTrue('stayLoggedIn');
  if (stayLoggedIn && SettingsStore.readsTrue('authorized')) {
    const user = SettingsStore.getItem('user');
    const psw = SettingsStore.getItem('psw');
    // Two sign-in requests bound to fail (controller, then cloud) would only show an error.
    if (!user || !psw) {
      dropStoredSession(user ? 'no password stored' : 'no user name stored');
    } else {
      const { socket } = currentLink();
      socket.onOpen = () => hideSplashLater();
      // A relay that is down must not hold the splash: the signed-in screens say so themselves.
      socket.onLinkEvent = (event) => {
        if (event.kind === 'dropped') hideSplashLater();
      };
      splashLimit = setTimeout(hideSplash, splashLimitMs);
      dispatch({
        type: 'login/loginUser',
        payload: { user, psw, saveUserCreds: stayLoggedIn, isAutomatic: true },
      });
      return;
    }
  }
  dispatch(loginIsAuthorized(false));
  hideSplashLater();
}

/** Picks the link and signs in again where the saved sign-in allows; runs once per process. */
export async function startupDecision(dispatch: Dispatch, connectionType: string | undefined) {
  const authorized = SettingsStore.readsTrue('authorized');
  dispatch(
    userDataRestore({
      userLogin: SettingsStore.getItem('user'),
      userPass: SettingsStore.getItem('psw'),
    }),
  );
  dispatch(
    setConfig({
      saveUserCreds: SettingsStore.readsTrue('stayLoggedIn'),
      controller: SettingsStore.getItem('controller'),
      language: SettingsStore.getItem('language'),
    }),
  );

  if (isWeb) {
    setDeviceIP(null);
    const resumes = authorized && storedIdsResume();
    if (resumes) dispatch({ type: 'INIT_SOCKET' });
    dispatch(loginIsAuthorized(resumes));
    return;
  }

  dispatch(loginIsLoading(true));
  if (connectionType === 'wifi') {
    const controller = SettingsStore.getItem('controller');
    if (controller) {
      setDeviceIP(controller);
    } else {
      await runUdpConnection();
      dispatch(getControllers());
    }
  } else {
    setDeviceIP(null);
  }
  automaticSignIn(dispatch);
  dispatch(loginIsLoading(false));
}

/**
 * Checks the link on return to the foreground and reopens it only when it is dead. In the
 * background the socket makes no tries and sends no heartbeats; back in front, a link heard
 * from lately stays as it is, a quiet one gets one heartbeat, and a lost one is tried at once.
 * A reopened link reloads the units and both alarm statuses by itself (the link-recovery worker),
 * so however many quick flips there are, a dead link costs one reconnect and one reload.
 */
export function createForegroundResume(_dispatch: Dispatch, initial: AppStateName) {
  let previous = initial;
  return function onAppState(next: AppStateName): void {
    const { socket } = currentLink();
    if (next === 'background') socket.suspend();
    const isReturn = (previous === 'inactive' || previous === 'background') && next === 'active';
    if (isReturn) socket.resume();
    // A signed-out page, or one whose socket is open, keeps counting as away (as it always has).
    if (isReturn && isWeb && (!SettingsStore.readsTrue('authorized') || socket.isOpened)) return;
    previous = next;
  };
}

/** Signs out on a change of network; the controller is only reachable on the network it was found. */
export function networkChangeSignOut(dispatch: Dispatch): void {
  const { settings } = currentLink();
  settings.setDeviceIP(null);
  settings.setLocal(false);
  signOutTrigger(dispatch);
}

export function createNetworkChangeRule(dispatch: Dispatch, initialType: string | undefined) {
  let last = initialType;
  let isFirst = true;
  return function onNetworkChange(state: NetworkState): void {
    const { type } = state;
    // Platforms call a new listener at once with what the start-up already read, often before
    // reachability is known: that call is no change.
    const isReplay = isFirst && type === initialType;
    isFirst = false;
    if (isReplay) return;
    if (type !== 'wifi' && type !== 'cellular') return;
    if (!SettingsStore.readsTrue('authorized')) return;
    if (keptSessionAwaitsAnswer()) {
      // No session runs to be ended, and the kept one must outlive this: its sign-in tries again
      // by itself, on the cloud when the network is another.
      if (last !== undefined && last !== type) {
        const { settings } = currentLink();
        settings.setDeviceIP(null);
        settings.setLocal(false);
      }
      last = type;
      return;
    }
    if (last !== undefined && last !== type) networkChangeSignOut(dispatch);
    if (last === 'cellular' && state.isInternetReachable !== true) networkChangeSignOut(dispatch);
    last = type;
  };
}

/**
 * A network read that fails or never answers leaves the type unknown: the link goes to the cloud,
 * and the first change notification sets the type instead of counting as a change.
 */
export const networkReadLimitMs = 3000;

async function readNetworkType(): Promise<string | undefined> {
  return (await readNetworkState(networkReadLimitMs))?.type;
}

/** Loads the stored settings; a store that fails or does not answer in time counts as empty. */
async function loadSettings(): Promise<void> {
  try {
    await SettingsStore.init();
  } catch (error) {
    log('settings load error', error);
    SettingsStore.syncStore.clear();
  }
}

/** The first screen never waits longer than this for its language's texts. */
export const textsLoadLimitMs = 3000;

/**
 * Has the texts of the language the first screen speaks (the stored one, else the device's) in
 * hand before it draws: the web page fetches every table but English, and the screen would
 * otherwise show English first.
 */
async function loadStartTexts(): Promise<void> {
  const language = SettingsStore.getItem('language') || deviceLanguage();
  await resultWithin(loadTexts(language), textsLoadLimitMs);
}

/** Whatever went wrong at start, the app ends on the Login screen, never on a blank one. */
function startOnLogin(dispatch: Dispatch): void {
  for (const action of [loginIsLoading(false), loginIsAuthorized(false)]) {
    try {
      dispatch(action);
    } catch (error) {
      log('start-up error', error);
    }
  }
  hideSplashLater();
}

function subscribeSafely(subscribe: () => () => void): () => void {
  try {
    return subscribe();
  } catch (error) {
    log('start-up subscription error', error);
    return () => undefined;
  }
}

/**
 * The application component's start: the network read and the store load (then the texts) side
 * by side, then the decision, then the subscriptions. Always resolves, with what ends the subscriptions.
 */
export async function startApp(dispatch: Dispatch): Promise<() => void> {
  const platform = getPlatform();
  let networkType: string | undefined;
  try {
    platform.setStatusBarLight();
  } catch (error) {
    log('status bar error', error);
  }
  try {
    [networkType] = await Promise.all([readNetworkType(), loadSettings().then(loadStartTexts)]);
    await startupDecision(dispatch, networkType);
  } catch (error) {
    log('start-up error', error);
    startOnLogin(dispatch);
  }

  const unsubscribers = [
    subscribeSafely(() =>
      platform.appState.subscribe(createForegroundResume(dispatch, platform.appState.current())),
    ),
  ];
  if (!isWeb) {
    unsubscribers.push(
      subscribeSafely(() =>
        platform.network.subscribe(createNetworkChangeRule(dispatch, networkType)),
      ),
    );
  }
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
