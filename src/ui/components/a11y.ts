import type { Insets } from 'react-native';

import { isWeb } from '../../core/constants';

/** The smallest area a finger can hit reliably, in both directions. */
export const minTouchSize = 44;

/** The hit slop that grows a drawn `width` by `height` control to the smallest touch area. */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((minTouchSize - width) / 2));
  const y = Math.max(0, Math.ceil((minTouchSize - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Space presses a switch, check box or radio on the web as it does a native one: react-native-web
 * gives Space to buttons only. The key's own repeats are ignored, so holding it toggles once.
 */
export function spaceActivates(onPress: (() => void) | undefined): object {
  if (!isWeb || !onPress) return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
