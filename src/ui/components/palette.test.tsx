/*
 * Checks the two colour tables and the forms they are written out in. Pairs of colour names are
 * looked up in each table and measured with a contrast function kept here, so a changed shade that
 * becomes hard to read fails under the name of its pair and table. The remaining cases check the
 * colour format, some fixed dark values, the page's style rules and the Android resource names.
 */
import {
  colorNames,
  darkPalette,
  lightPalette,
  schemeRules,
  type ColorName,
  type Palette,
} from './palette';
import { androidColorName, dayColors, nightColors } from './paletteResources';

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(one: string, other: string): number {
  // Reads the three channels at positions 1, 3 and 5, after the "#", scales them to 0–1, undoes
  // the sRGB curve and adds them by the eye's sensitivity. "#ffffff" gives 1 and "#000000" gives
  // 0.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // The lighter colour goes on top, so the arguments may come in either order and the ratio is at
  // least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

// Every text colour on every surface the screens draw it on.
const texts: [text: ColorName, surface: ColorName][] = [
  ['white', 'background'],
  ['white', 'cardBackground'],
  ['white', 'menuBackground'],
  ['gray', 'background'],
  ['gray', 'cardBackground'],
  ['gray', 'menuBackground'],
  ['blueText', 'background'],
  ['blueText', 'cardBackground'],
  ['blue', 'menuBackground'],
  ['red', 'background'],
  ['onBlue', 'blue'],
  ['black', 'orange'],
  ['black', 'dialog'],
  ['black', 'grayScreen'],
  ['blue', 'dialog'],
  ['lightBlue', 'dialog'],
  ['grayText', 'dialog'],
  ['dialogRed', 'dialog'],
];

// Controls and their parts against what lies around them (3:1).
const controls: [part: ColorName, surface: ColorName][] = [
  ['blue', 'background'],
  ['blue', 'cardBackground'],
  ['btnBorderColor', 'cardBackground'],
  ['btnBorderColor', 'background'],
  ['lineGray', 'cardBackground'],
  ['sliderLine', 'cardBackground'],
  ['gray', 'background'],
  ['white', 'background'],
  ['onBlue', 'blue'],
];

const tables: [string, Palette][] = [
  ['dark', darkPalette],
  ['light', lightPalette],
];

// Runs both lists on both tables; a pair that is not listed is not measured, so a new text colour
// or surface needs its own row.
describe.each(tables)('the %s table', (_, palette) => {
  it.each(texts)('%s text on %s reaches 4.5:1', (text, surface) => {
    expect(contrast(palette[text], palette[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(controls)('%s on %s reaches 3:1', (part, surface) => {
    expect(contrast(palette[part], palette[surface])).toBeGreaterThanOrEqual(3);
  });

  it('gives every name a colour the page and Android both read', () => {
    // The contrast function relies on six digits too: "#fff" would leave its last channel empty
    // and the ratio NaN.
    for (const name of colorNames) expect(palette[name]).toMatch(/^#[0-9a-fA-F]{6}$/);
  });
});

it('keeps the table the app had for its dark look', () => {
  expect(darkPalette).toMatchObject({
    background: '#141829',
    cardBackground: '#1C1F30',
    blue: '#0E71F1',
    white: '#ffffff',
    gray: '#84878F',
    black: '#000000',
    bottomNavBorder: '#232636',
  });
});

it('writes both tables into the page, dark unless the system asks for light', () => {
  // The order matters: both rules address :root with equal weight, so the light one wins only by
  // coming second.
  const [dark, light] = schemeRules();
  expect(dark).toMatch(/^:root \{/);
  expect(dark).toContain('--c-background: #141829;');
  expect(light).toMatch(/^@media \(prefers-color-scheme: light\) \{ :root \{/);
  expect(light).toContain(`--c-background: ${lightPalette.background};`);
  for (const name of colorNames) expect(light).toContain(`--c-${name}:`);
});

it('names each colour once among the Android resources, night the dark table', () => {
  const names = dayColors.map((entry) => entry.name);
  // Two names that became the same resource name would make the set smaller than the list of
  // colours.
  expect(new Set(names).size).toBe(colorNames.length);
  for (const name of names) expect(name).toMatch(/^[a-z][a-z0-9_]*$/);
  expect(androidColorName('cardBackground')).toBe('palette_card_background');
  expect(nightColors.find((entry) => entry.name === 'palette_background')?.value).toBe(
    darkPalette.background,
  );
});
