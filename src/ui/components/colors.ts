export const colors = {
  background: '#141829',
  cardBackground: '#1C1F30',
  blue: '#1877F2',
  white: '#ffffff',
  gray: '#757881',
  red: 'red',
  orange: '#FFCC32',
  lightBlue: '#BCE0FD',
  grayText: '#C5C5C5',
  borderColor: '#F3F3F3',
  btnBorderColor: '#707070',
  sliderLine: '#0064E6',
  lineGray: '#767882',
  black: '#000000',
  border: '#232636',
  bottomNavBorder: '#232636',
} as const;

export type ColorName = keyof typeof colors;
