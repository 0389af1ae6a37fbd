// A list keeps its place while another screen or tab is shown. On the web a hidden screen is
// display:none (a blurred stack screen, a frozen tree), and a browser forgets the scroll offset of
// a box that stops being laid out: it comes back at the top, or wherever the windowed list's
// re-measuring leaves it. Phones keep the offset themselves, and there nothing is restored.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
}

// By route and list: a list drawn anew on its screen (after a reload's spinner) finds its place.
const keptOffsets = new Map<string, number>();
const maxKept = 200;

function keep(key: string, offset: number): void {
  keptOffsets.delete(key);
  keptOffsets.set(key, offset);
  if (keptOffsets.size > maxKept) {
    const oldest = keptOffsets.keys().next().value;
    if (oldest !== undefined) keptOffsets.delete(oldest);
  }
}

/**
 * The offset the list is drawn at: the box's own on the web, else the last one it reported; none
 * while the list has no box (a frozen tree's refs are detached until it is shown again).
 */
function shownOffset(list: ScrollableList | null, reported: number): number | undefined {
  const node = list?.getScrollableNode?.() as { scrollTop?: unknown } | number | null | undefined;
  if (node === null || node === undefined) return undefined;
  return typeof node === 'object' && typeof node.scrollTop === 'number' ? node.scrollTop : reported;
}

// A screen coming back takes a few frames to be laid out again (unfrozen, then measured, the
// windowed list re-measuring its rows), which may move it once more: the place is held until it
// has stayed put for `steadyFrames`. A place the list cannot reach any more is given up after
// `restoreFrames` drawn frames; frames with the tree still hidden count only up to `waitFrames`.
const restoreFrames = 60;
const waitFrames = 600;
const steadyFrames = 6;

/**
 * Props for a vertical list (`ref`, `onScroll`, `scrollEventThrottle`) that bring it back to
 * where the user left it whenever its screen is focused again. `name` tells apart the lists of
 * one screen. Outside a navigator it does nothing.
 */
export function useKeptScroll<L extends ScrollableList>(name = 'list') {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route ? `${route.key}:${name}` : undefined;
  const listRef = useRef<L | null>(null);
  const reported = useRef(0);
  /** The place being brought back, while it is. */
  const target = useRef<number | undefined>(undefined);

  // A frozen tree gets its refs back in the commit that shows it, before it is painted: put the
  // list in its place there, so that no frame shows it elsewhere.
  const ref = useCallback((list: L | null) => {
    listRef.current = list;
    if (list && target.current !== undefined) {
      list.scrollToOffset({ offset: target.current, animated: false });
    }
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      reported.current = offset;
      // A box being hidden reports 0, and a restore its steps: only the user's scrolling counts.
      if (!key || target.current !== undefined || (navigation && !navigation.isFocused())) return;
      keep(key, offset);
    },
    [key, navigation],
  );

  useEffect(() => {
    if (!navigation || !key) return;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      target.current = undefined;
    };
    const restore = () => {
      stop();
      const offset = keptOffsets.get(key);
      if (offset === undefined) return;
      target.current = offset;
      let framesLeft = restoreFrames;
      let waitLeft = waitFrames;
      let steady = 0;
      const step = () => {
        frame = undefined;
        const list = listRef.current;
        const shown = shownOffset(list, reported.current);
        if (shown === undefined) waitLeft -= 1;
        else {
          framesLeft -= 1;
          if (Math.abs(shown - offset) < 1) steady += 1;
          else {
            steady = 0;
            list?.scrollToOffset({ offset, animated: false });
          }
        }
        if (steady < steadyFrames && framesLeft > 0 && waitLeft > 0) {
          frame = requestAnimationFrame(step);
        } else stop();
      };
      frame = requestAnimationFrame(step);
    };
    const stopFocus = navigation.addListener('focus', restore);
    const stopBlur = navigation.addListener('blur', stop);
    // Drawn anew on a screen in view (the list was swapped for a spinner meanwhile).
    if (navigation.isFocused()) restore();
    return () => {
      stopFocus();
      stopBlur();
      stop();
    };
  }, [navigation, key]);

  return { ref, onScroll, scrollEventThrottle: 16 };
}
