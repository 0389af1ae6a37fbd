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

/** The offset the list is drawn at: the box's own on the web, else the last one it reported. */
function shownOffset(list: ScrollableList | null, reported: number): number {
  const node = list?.getScrollableNode?.() as { scrollTop?: unknown } | null | undefined;
  return typeof node?.scrollTop === 'number' ? node.scrollTop : reported;
}

// A screen coming back may take a few frames to be laid out again (unfrozen, then measured); a
// place the list cannot reach any more (it got shorter) is given up after this many.
const restoreFrames = 60;

/**
 * Props for a vertical list (`ref`, `onScroll`, `scrollEventThrottle`) that bring it back to
 * where the user left it whenever its screen is focused again. `name` tells apart the lists of
 * one screen. Outside a navigator it does nothing.
 */
export function useKeptScroll<L extends ScrollableList>(name = 'list') {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route ? `${route.key}:${name}` : undefined;
  const listRef = useRef<L>(null);
  const reported = useRef(0);
  const isRestoring = useRef(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      reported.current = offset;
      // A box being hidden reports 0, and a restore its steps: only the user's scrolling counts.
      if (!key || isRestoring.current || (navigation && !navigation.isFocused())) return;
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
      isRestoring.current = false;
    };
    const restore = () => {
      stop();
      const offset = keptOffsets.get(key);
      if (offset === undefined) return;
      isRestoring.current = true;
      let framesLeft = restoreFrames;
      const step = () => {
        frame = undefined;
        const list = listRef.current;
        if (!list || Math.abs(shownOffset(list, reported.current) - offset) < 1) return stop();
        list.scrollToOffset({ offset, animated: false });
        framesLeft -= 1;
        if (framesLeft > 0) frame = requestAnimationFrame(step);
        else stop();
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

  return { ref: listRef, onScroll, scrollEventThrottle: 16 };
}
