import { isWeb } from '../../core/constants';

/** The smallest area a finger can hit reliably, in both directions. */
export const minTouchSize = 44;

export interface KeyEventLike {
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
