// The layout of the current window, drawn again when it changes: a rotation, a resized browser
// window, a split screen.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { pcMaxWidth, tabletMinWidth } from '../core/constants';

/** The tab bar's height with the label under the icon: on a PC and otherwise. */
const stackedTabBarHeight = { pc: 124, phone: 88.5 };
/** Landscape windows give the tab bar no more than this share of their height. */
const tabBarShare = 0.1;
const minTabBarHeight = 32;

export interface Layout {
  width: number;
  height: number;
  isPC: boolean;
  isTablet: boolean;
  isLandscape: boolean;
  /** The tab bar draws icon and label side by side, at `tabBarHeight`. */
  isTabBarCompact: boolean;
  tabBarHeight: number;
}

export function layoutOf({ width, height }: { width: number; height: number }): Layout {
  const isPC = width > pcMaxWidth;
  const isLandscape = width > height;
  const stacked = isPC ? stackedTabBarHeight.pc : stackedTabBarHeight.phone;
  // In landscape the stacked bar would take a sixth of a tablet's height and a quarter of a
  // phone's: there it shrinks to its share, with the label beside the icon.
  const limit = Math.max(minTabBarHeight, Math.floor(height * tabBarShare));
  const isTabBarCompact = isLandscape && stacked > limit;
  return {
    width,
    height,
    isPC,
    isTablet: width >= tabletMinWidth,
    isLandscape,
    isTabBarCompact,
    tabBarHeight: isTabBarCompact ? limit : stacked,
  };
}

/** The current window's layout; the component draws again when the window changes. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutOf({ width, height }), [width, height]);
}
