// Web build: the icons' recolouring is a CSS filter from the page's scheme variables, so it
// follows the scheme without drawing anything again (the page shell's picture included).
import { StyleSheet, type ImageStyle } from 'react-native';

import { logo } from '../../assets';
import { iconFilterVariable } from './palette';

const filter = (value: string) => ({ filter: value }) as ImageStyle;

/** For icons drawn white or gray on the page's surfaces, and white ones drawn black. */
export const iconTint = StyleSheet.create({
  white: filter(`var(${iconFilterVariable('white')})`),
  gray: filter(`var(${iconFilterVariable('gray')})`),
  black: filter('brightness(0)'),
});

const logoStyle = StyleSheet.create({ image: filter(`var(${iconFilterVariable('logo')})`) });

/** The wordmark's picture for the current scheme. */
export function useLogoLook(): { source: number; style: ImageStyle } {
  return { source: logo, style: logoStyle.image };
}
