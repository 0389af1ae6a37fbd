// Some values are a shade off the original table so that text on them reaches WCAG AA (4.5:1):
// gray, blue, red, lightBlue and grayText; blueText and dialogRed are the same hues for the
// surfaces where the shared shade cannot reach it.
export const colors = {
  background: '#141829',
  cardBackground: '#1C1F30',
  blue: '#0E71F1',
  /** Blue text on the dark surfaces (room names). */
  blueText: '#3186F3',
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
} as const;

export type ColorName = keyof typeof colors;
