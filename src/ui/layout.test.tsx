/*
 * Checks the layout rules as plain arithmetic through `layoutOf`, then checks that mounted
 * components follow the window size and the colour scheme without being rendered again by the
 * test. Both are global state, so each test changes them through helpers and `afterEach` puts them
 * back; a test that skipped this would pass its size or scheme on to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, Image, Text } from 'react-native';

import {
  colorSchemeStore,
  resetColorScheme,
  setColorScheme,
} from '../../tests/support/colorScheme';
import { logo, logoLight } from '../assets';
import { GradientSwitcher, Logo } from './components';
import { darkPalette, lightPalette } from './components/palette';
import { layoutOf, useLayout } from './layout';

/** Resizes the window as a rotation or a split screen does: the system's change event. */
function resizeWindow(width: number, height: number): void {
  // `act` lets the redraws set off by the change event finish, so an assertion right after a
  // resize sees the new layout.
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

/**
 * Read while the module loads, before a test has resized anything.
 */
const start = Dimensions.get('window');
afterEach(() => {
  resizeWindow(start.width, start.height);
  resetColorScheme();
});

describe('layoutOf', () => {
  // Traced for 844 × 390: a tenth of the height is 39, less than the stacked 88.5, so the bar is
  // compact at 39. At 1024 × 768 the share of 76.8 is rounded down to 76. At 1400 × 1300 the limit
  // of 130 leaves room for the stacked 124, so a landscape window keeps the full bar.
  it.each`
    width   | height  | isTablet | isPC     | isTabBarCompact | tabBarHeight
    ${320}  | ${568}  | ${false} | ${false} | ${false}        | ${88.5}
    ${390}  | ${844}  | ${false} | ${false} | ${false}        | ${88.5}
    ${844}  | ${390}  | ${true}  | ${false} | ${true}         | ${39}
    ${568}  | ${320}  | ${true}  | ${false} | ${true}         | ${32}
    ${768}  | ${1024} | ${true}  | ${false} | ${false}        | ${88.5}
    ${1024} | ${768}  | ${true}  | ${true}  | ${true}         | ${76}
    ${1400} | ${1300} | ${true}  | ${true}  | ${false}        | ${124}
  `(
    '$width × $height: tablet $isTablet, PC $isPC, tab bar $tabBarHeight high',
    ({ width, height, isTablet, isPC, isTabBarCompact, tabBarHeight }) => {
      expect(layoutOf({ width, height })).toMatchObject({
        isTablet,
        isPC,
        isTabBarCompact,
        tabBarHeight,
      });
    },
  );

  it('keeps a landscape tab bar within a tenth of the height, however short the window', () => {
    for (const height of [360, 390, 430, 600, 768, 900]) {
      // A width of twice the height makes every window landscape.
      const { tabBarHeight } = layoutOf({ width: height * 2, height });
      expect(tabBarHeight).toBeLessThanOrEqual(Math.max(32, height / 10));
    }
  });
});

function Shown() {
  const { width, isTablet, tabBarHeight } = useLayout();
  return <Text>{`${width} ${isTablet ? 'tablet' : 'phone'} ${tabBarHeight}`}</Text>;
}

describe('useLayout', () => {
  it('follows the window through a rotation and back', () => {
    resizeWindow(390, 844);
    render(<Shown />);
    expect(screen.getByText('390 phone 88.5')).toBeOnTheScreen();
    // No `rerender` is called: the new text can only come from the hook noticing the resize.
    resizeWindow(844, 390);
    expect(screen.getByText('844 tablet 39')).toBeOnTheScreen();
    resizeWindow(390, 844);
    expect(screen.getByText('390 phone 88.5')).toBeOnTheScreen();
  });
});

describe('values that need a real colour follow the phone’s scheme', () => {
  it('gives the gradient the blue of the table and the wordmark its picture', () => {
    render(
      <>
        <GradientSwitcher />
        <Logo />
      </>,
    );
    // Functions rather than stored values, so that each call reads the tree as it is after the
    // scheme has changed.
    const gradient = () => screen.UNSAFE_getByType(LinearGradient).props.colors as string[];
    const picture = () => screen.getByLabelText('Orvane+').findByType(Image).props.source;
    expect(colorSchemeStore.get()).toBe('dark');
    expect(gradient()).toEqual([darkPalette.blue, `${darkPalette.blue}1A`]);
    expect(picture()).toBe(logo);
    setColorScheme('light');
    expect(gradient()).toEqual([lightPalette.blue, `${lightPalette.blue}1A`]);
    expect(picture()).toBe(logoLight);
  });
});
