// Phones: the icons take the colour of their name, which the system resolves by its scheme
// (in the dark table white and gray are the colours the icons are drawn in).
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { logo, logoLight } from '../../assets';
import { colors } from './colors';
import { useScheme } from './scheme';

/** For icons drawn white or gray on the page's surfaces, and white ones drawn black. */
export const iconTint = StyleSheet.create({
  white: { tintColor: colors.white },
  gray: { tintColor: colors.gray },
  black: { tintColor: colors.black },
});

/** The wordmark's picture of the current scheme, in a box of `style`. */
export function LogoPicture({ style }: { style: StyleProp<ImageStyle> }) {
  const source = useScheme() === 'light' ? logoLight : logo;
  return <Image source={source} style={style} resizeMode="contain" />;
}
