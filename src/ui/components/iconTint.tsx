// Web build: the icons' recolouring is a CSS filter from the page's scheme variables, so it
// follows the scheme without drawing anything again (the page shell's picture included).
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { logo, logoLight } from '../../assets';
import { iconFilterVariable, logoDisplayVariable } from './palette';

const filter = (value: string) => ({ filter: value }) as ImageStyle;

/** For icons drawn white or gray on the page's surfaces, and white ones drawn black. */
export const iconTint = StyleSheet.create({
  white: filter(`var(${iconFilterVariable('white')})`),
  gray: filter(`var(${iconFilterVariable('gray')})`),
  black: filter('brightness(0)'),
});

const logoStyles = StyleSheet.create({
  // Both pictures stand in one place; the page's scheme shows one of them.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  dark: { display: `var(${logoDisplayVariable('dark')})` as 'flex' },
  light: { display: `var(${logoDisplayVariable('light')})` as 'flex' },
});

/** The wordmark's picture of the current scheme, in a box of `style`. */
export function LogoPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <View style={style}>
      <Image source={logo} style={[logoStyles.picture, logoStyles.dark]} resizeMode="contain" />
      <Image
        source={logoLight}
        style={[logoStyles.picture, logoStyles.light]}
        resizeMode="contain"
      />
    </View>
  );
}
