// The web build fetches the signed-in navigators (drawer, tabs, stacks, screens) as a bundle of
// their own: in idle time once the Login screen shows, at once when a session resumes (the page
// shell's script has asked for it before the first bundle has run).
// The loaded module is drawn directly; a suspending boundary would hold a sign-in back a frame
// pass at a time.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '../../core/log';

type HomeModule = typeof import('./HomeNavigators');

/** A fetch that failed (the network went) is tried again after this. */
const homeRetryMs = 2000;

let loaded: HomeModule | undefined;
let loading: Promise<HomeModule> | undefined;
const listeners = new Set<() => void>();

/** The module, fetched once; a failed fetch is tried again by the next call. */
function loadHome(): Promise<HomeModule> {
  loading ??= import('./HomeNavigators').then(
    (module) => {
      loaded = module;
      listeners.forEach((listener) => listener());
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the module now (a sign-in has started), unless it is on its way already. */
export function loadHomeNow(): void {
  if (loading) return;
  loadHome().catch((error: unknown) => log('signed-in screens not fetched:', error));
}

/** Fetches the module when the page has nothing else to do. */
export function loadHomeWhenIdle(): void {
  if (loading) return;
  const whenIdle: (run: () => void) => unknown =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 2000 })
      : (run) => setTimeout(run, 200);
  whenIdle(loadHomeNow);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => loaded;

/** The module once it is there; while `isWanted`, it is fetched (and fetched again on failure). */
export function useHome(isWanted: boolean): HomeModule | undefined {
  const home = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (home || !isWanted) return undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let isDone = false;
    const fetchHome = () => {
      loadHome().catch((error: unknown) => {
        log('signed-in screens not fetched:', error);
        if (!isDone) retry = setTimeout(fetchHome, homeRetryMs);
      });
    };
    fetchHome();
    return () => {
      isDone = true;
      clearTimeout(retry);
    };
  }, [home, isWanted]);
  return home;
}
