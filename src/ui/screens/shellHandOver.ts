// The Login form takes over the page shell's live copy of itself as it is first drawn: what was
// typed, the boxes, the focus and the caret, and a sign-in already asked for. The shell is read
// in the first render and let go in that render's commit, one task in which no key comes in
// between, so none is lost or doubled.
import { useLayoutEffect, useRef, useState } from 'react';

import { SettingsStore } from '../../core/settingsStore';
import { readPageShell, releasePageShell, restoreShellFocus } from '../pageShell';

export interface ShellHandOverTargets {
  setUserName(text: string): void;
  setPassword(text: string): void;
  setShowPassword(isOn: boolean): void;
  /** The form's state alone: the choice is stored here. */
  setKeepLoggedIn(isOn: boolean): void;
  /** Sends the sign-in with the form's values. */
  signIn(): void;
}

export function useShellHandOver(targets: ShellHandOverTargets): void {
  const [taken] = useState(readPageShell);
  const [isApplied, setApplied] = useState(false);
  const isReleased = useRef(false);

  // Redrawn with these before anything is committed.
  if (taken && !isApplied) {
    setApplied(true);
    if (taken.user !== undefined) targets.setUserName(taken.user);
    if (taken.password !== undefined) targets.setPassword(taken.password);
    if (taken.showPassword !== undefined) targets.setShowPassword(taken.showPassword);
    if (taken.keepLoggedIn !== undefined) targets.setKeepLoggedIn(taken.keepLoggedIn);
  }

  useLayoutEffect(() => {
    if (isReleased.current) return;
    isReleased.current = true;
    if (taken) restoreShellFocus(taken.focus);
    releasePageShell();
    if (!taken) return;
    // Stored as soon as it changed, as a press on the app's box does.
    if (taken.keepLoggedIn !== undefined) {
      void SettingsStore.setItem('stayLoggedIn', taken.keepLoggedIn ? 'true' : 'false');
    }
    if (taken.isSubmitted) targets.signIn();
  }, [taken, targets]);
}
