// The web build's stand-in for the `color` package gives the colours the package gives.
interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  isLight(): boolean;
  isDark(): boolean;
  rgb(): ColorValue;
  array(): number[];
  hex(): string;
  string(): string;
}
type ColorFn = (input: string) => ColorValue;

/* eslint-disable @typescript-eslint/no-require-imports -- neither module has types */
const RealColor = require('color') as ColorFn;
const Color = require('../../metro/color.js') as ColorFn;
/* eslint-enable @typescript-eslint/no-require-imports */

const rgba = (text: string) => {
  // Both results are read back with the package, so 'rgba(10, 20, 30, 0.5)' becomes [10, 20, 30,
  // 0.5] and a hex text compares with an rgb text by value.
  const [r, g, b] = RealColor(text).rgb().array();
  return [r, g, b, RealColor(text).alpha()].map((n) => Math.round(n! * 100) / 100);
};

type Make = (color: ColorFn) => string;

const cases: [string, Make][] = [
  ['hex with alpha', (C) => C('#0A84FF').alpha(0.3).string()],
  ['short hex', (C) => C('#fff').alpha(0.68).rgb().string()],
  ['rgb text, faded', (C) => C('rgb(229, 229, 231)').fade(0.85).string()],
  ['rgba text', (C) => C('rgba(10, 20, 30, 0.5)').string()],
  ['a name', (C) => C('black').alpha(0.2).toString()],
  ['darkened', (C) => C('#0a84ff').darken(0.71).string()],
  ['mixed', (C) => C('rgb(229, 229, 231)').mix(C('rgb(18, 18, 18)'), 0.5).hex()],
  ['mixed with alpha', (C) => C('rgba(255, 0, 0, 0.2)').mix(C('#00f'), 0.3).string()],
  ['8-digit hex', (C) => C('#11223380').string()],
];

describe('the web colour stand-in', () => {
  // Channels may differ by the rounding of the text form, within one step.
  it.each(cases)('%s', (_, make) => {
    const ours = rgba(make(Color));
    const theirs = rgba(make(RealColor));
    ours.forEach((value, i) => expect(Math.abs(value - theirs[i]!)).toBeLessThanOrEqual(1));
    // The limit of 1 above suits channels from 0 to 255 but would let an alpha of 0.1 pass for
    // 0.9; this check holds alpha to a difference below 0.005.
    expect(ours[3]).toBeCloseTo(theirs[3]!, 2);
  });

  // The mid grey is close to the border between light and dark, and 'transparent' has an alpha of
  // 0.
  it.each(['#000000', '#ffffff', '#141829', '#0a84ff', 'rgb(128, 128, 128)', 'transparent'])(
    'tells light from dark and reads alpha as the package does: %s',
    (text) => {
      expect(Color(text).isLight()).toBe(RealColor(text).isLight());
      expect(Color(text).isDark()).toBe(RealColor(text).isDark());
      expect(Color(text).alpha()).toBe(RealColor(text).alpha());
    },
  );

  it('refuses what it cannot read', () => {
    // Wrapped in a function, so that the throw happens inside expect and not before it.
    expect(() => Color('not a colour')).toThrow();
  });
});
