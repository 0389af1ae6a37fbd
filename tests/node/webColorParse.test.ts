// The web build's stand-in for React Native's colour parser reads the colours the app and the
// navigation packages give as the original does, and refuses what it does not know.
type Parse = (color: unknown) => number | null;

/* eslint-disable @typescript-eslint/no-require-imports -- neither module has types */
const realParse = require('@react-native/normalize-colors') as Parse;
const parse = require('../../metro/normalizeColors.js') as Parse;
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the web colour parser stand-in', () => {
  it.each<[string, unknown]>([
    ['short hex', '#fff'],
    ['short hex with alpha', '#0f08'],
    ['hex', '#141829'],
    ['hex in capitals with alpha', '#0A84FF80'],
    ['rgb text', 'rgb(0, 122, 255)'],
    ['rgba text', 'rgba(0, 0, 0, 0.5)'],
    ['rgba without spaces, alpha without its 0', 'rgba(10,20,30,.5)'],
    ['space-separated rgb with a slash alpha', 'rgb(1 2 3 / 0.25)'],
    ['channels out of range', 'rgba(300, -2, 3, 2)'],
    ['a fractional channel', 'rgb(1.5, 2, 3)'],
    ['transparent', 'transparent'],
    ['white', 'white'],
    ['black', 'black'],
    ['orange', 'orange'],
    ['a number', 0x11223344],
  ])('%s', (_, color) => {
    expect(parse(color)).not.toBeNull();
    expect(parse(color)).toBe(realParse(color));
  });

  it.each<[string, unknown]>([
    ['a negative number', -1],
    ['five hex digits', '#12345'],
    ['a variable', 'var(--background)'],
    ['a text that is no colour', 'nonsense'],
    ['no text', undefined],
  ])('refuses %s', (_, color) => {
    expect(parse(color)).toBeNull();
    expect(realParse(color)).toBeNull();
  });
});
