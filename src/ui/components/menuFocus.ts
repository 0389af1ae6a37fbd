// Where the keyboard focus goes when the side menu opens and closes: into its first item, and
// back to the button that opened it. On the web the focus itself moves; on a phone the screen
// reader's.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { isWeb } from '../../core/constants';

let opener: unknown = null;

/** The menu button that is opening the menu, to be focused again when it closes. */
export function rememberMenuOpener(button: unknown): void {
  opener = button;
}

interface Focusable {
  focus(): void;
  isConnected?: boolean;
  closest?(selector: string): unknown;
}

const isFocusable = (target: unknown): target is Focusable =>
  typeof (target as Focusable | null)?.focus === 'function';

// The drawer is shown a frame or more after it is told to open: focus() on a box not yet laid
// out does nothing, so it is tried again until it holds.
const focusFrames = 30;

/** Moves the focus to `target` (a drawn pressable); returns the cancel. */
export function moveFocusTo(target: unknown): () => void {
  if (!isWeb) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
    return () => {};
  }
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  let framesLeft = focusFrames;
  const attempt = () => {
    frame = undefined;
    if (!isFocusable(target) || target.isConnected === false) return;
    target.focus();
    framesLeft -= 1;
    if ((document.activeElement as unknown) !== target && framesLeft > 0) {
      frame = requestAnimationFrame(attempt);
    }
  };
  attempt();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

// The drawer's closing layer takes the focus of a click on the page and drops it as it goes; a
// focus that stays this many frames outside the menu was put there by the user.
const settleFrames = 10;

/**
 * Gives the focus back to the menu button once the menu has closed, unless the user has put it
 * somewhere else meanwhile (a tab, the page): only a focus left in the menu, or lost, goes back.
 */
export function returnFocusToOpener(): () => void {
  if (!isWeb) return moveFocusTo(opener);
  let cancelMove = () => {};
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  let framesLeft = settleFrames;
  const look = () => {
    frame = undefined;
    const active = document.activeElement as (Focusable & Node) | null;
    const isLost = !active || active === document.body || !active.isConnected;
    if (isLost || active.closest?.('[role="menu"]')) cancelMove = moveFocusTo(opener);
    else if ((framesLeft -= 1) > 0) frame = requestAnimationFrame(look);
  };
  look();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    cancelMove();
  };
}
