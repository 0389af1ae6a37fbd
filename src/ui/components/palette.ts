// The two colour tables, by the same names: the dark one is the app's own; the light one is
// drawn when the system asks for a light scheme. Some dark values are a shade off the original
// table so that text on them reaches WCAG AA (4.5:1): gray, blue, red, lightBlue and grayText;
// blueText and dialogRed are the same hues for the surfaces where the shared shade cannot reach it.
// Icons are drawn in the dark table's colours; on light they are tinted (useIconTint).

export const darkPalette = {
  background: '#141829',
  cardBackground: '#1C1F30',
  blue: '#0E71F1',
  /** Blue text on the page's surfaces (room names, retry links). */
  blueText: '#3186F3',
  /** Text of the page and its items that are on; titles. */
  white: '#ffffff',
  gray: '#84878F',
  red: '#FF2121',
  /** Error text on the white dialog box. */
  dialogRed: '#EE0000',
  orange: '#FFCC32',
  lightBlue: '#0678D4',
  grayText: '#767676',
  borderColor: '#F3F3F3',
  btnBorderColor: '#707070',
  sliderLine: '#0064E6',
  lineGray: '#767882',
  black: '#000000',
  border: '#232636',
  bottomNavBorder: '#232636',
  /** Text, knobs and icons on a blue fill. */
  onBlue: '#ffffff',
  /** The surface of a dialog box. */
  dialog: '#ffffff',
  /** The side menu's surface. */
  menuBackground: '#000000',
  /** The placeholder page's grey surface. */
  grayScreen: '#84878F',
} as const;

export type ColorName = keyof typeof darkPalette;
export type Palette = Readonly<Record<ColorName, string>>;
export type SchemeName = 'light' | 'dark';

export const lightPalette: Palette = {
  background: '#F2F4F8',
  cardBackground: '#FFFFFF',
  // White text on it and it on white both reach 4.5:1, so the fills stay the dark table's blue.
  blue: '#0E71F1',
  blueText: '#0A5CC7',
  white: '#141829',
  gray: '#575B66',
  red: '#C40000',
  dialogRed: '#EE0000',
  orange: '#FFCC32',
  lightBlue: '#0678D4',
  grayText: '#767676',
  borderColor: '#F3F3F3',
  btnBorderColor: '#6B6F7A',
  sliderLine: '#0064E6',
  lineGray: '#767882',
  black: '#000000',
  border: '#D3D7E0',
  bottomNavBorder: '#D3D7E0',
  onBlue: '#ffffff',
  dialog: '#ffffff',
  menuBackground: '#FFFFFF',
  grayScreen: '#B4B7BF',
};

export const colorNames = Object.keys(darkPalette) as ColorName[];

/** The table of a scheme; no preference, or one the app does not know, is the dark one. */
export function paletteOf(scheme: string | null | undefined): Palette {
  return scheme === 'light' ? lightPalette : darkPalette;
}

/** The scheme a system setting names; the app is dark unless asked for light. */
export function schemeOf(setting: string | null | undefined): SchemeName {
  return setting === 'light' ? 'light' : 'dark';
}

/** The CSS custom property that carries a colour on the web. */
export function cssVariable(name: ColorName): string {
  return `--c-${name}`;
}

// Icons are drawn in the dark table's white and gray; on the light page a filter takes them to
// the light table's shades (near-black and a dark gray). Each filter gives the same picture when
// applied twice, as react-native-web applies an image's filter to its box and its picture both.
// The wordmark has a picture per scheme; the page shows the one of its scheme.
const iconFilters: Record<SchemeName, Record<'white' | 'gray', string>> = {
  dark: { white: 'none', gray: 'none' },
  light: { white: 'brightness(0) invert(8%)', gray: 'brightness(0) invert(34%)' },
};
const logoDisplay: Record<SchemeName, Record<SchemeName, string>> = {
  dark: { dark: 'flex', light: 'none' },
  light: { dark: 'none', light: 'flex' },
};

/** The CSS custom property of an icon filter. */
export function iconFilterVariable(name: 'white' | 'gray'): string {
  return `--icon-${name}`;
}

/** The CSS custom property that shows the wordmark's picture for `scheme` or hides it. */
export function logoDisplayVariable(scheme: SchemeName): string {
  return `--logo-${scheme}`;
}

function declarations(scheme: SchemeName): string {
  const palette = paletteOf(scheme);
  const filters = iconFilters[scheme];
  return [
    ...colorNames.map((name) => `${cssVariable(name)}: ${palette[name]};`),
    ...(['white', 'gray'] as const).map((name) => `${iconFilterVariable(name)}: ${filters[name]};`),
    ...(['dark', 'light'] as const).map(
      (shown) => `${logoDisplayVariable(shown)}: ${logoDisplay[scheme][shown]};`,
    ),
    `color-scheme: ${scheme};`,
  ].join(' ');
}

/** The page's two tables as style rules: dark by default, light when the system asks for it. */
export function schemeRules(): string[] {
  return [
    `:root { ${declarations('dark')} }`,
    `@media (prefers-color-scheme: light) { :root { ${declarations('light')} } }`,
  ];
}
