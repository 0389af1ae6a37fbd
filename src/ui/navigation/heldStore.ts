import type { Store } from '@reduxjs/toolkit';

export interface HeldStore<S extends Store> {
  /** The store as the screen's hooks see it. */
  store: S;
  /** From now on the screen reads the state as it is now, and no change reaches its hooks. */
  hold(): void;
  /** The screen reads the live state again; its hooks hear of any change missed meanwhile. */
  release(): void;
}

/**
 * A view of `store` for one screen that can be held while the screen is out of sight. Held, a
 * dispatch calls none of the screen's subscribers, so none of its selectors runs (freezing the
 * tree stops its redraws, not the store subscriptions that decide them), and the state it reads
 * stays the one it last drew. Released, it reads the live state at once and its subscribers are
 * told, so that whatever changed meanwhile is drawn in the same pass that shows the screen.
 */
export function heldStore<S extends Store>(store: S): HeldStore<S> {
  let held: { state: ReturnType<S['getState']> } | null = null;
  const listeners = new Set<() => void>();
  // Everything else (dispatch first of all) is the store's own, read through to it: the app's
  // store is a stand-in that has no fields of its own to copy.
  const view: S = Object.create(store);
  Object.assign(view, {
    getState: () => (held ? held.state : store.getState()),
    subscribe(listener: () => void) {
      // A wrapper of its own, so one listener subscribed twice is two subscriptions, as in redux.
      const forward = () => {
        if (!held) listener();
      };
      listeners.add(forward);
      const stop = store.subscribe(forward);
      return () => {
        listeners.delete(forward);
        stop();
      };
    },
  });
  return {
    store: view,
    hold() {
      if (!held) held = { state: store.getState() };
    },
    release() {
      if (!held) return;
      const wasChanged = held.state !== store.getState();
      held = null;
      if (wasChanged) for (const listener of [...listeners]) listener();
    },
  };
}
