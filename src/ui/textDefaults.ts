/**
 * Text defaults both platform builds share; the web one skips the scale cap.
 */
export const appFontFamily = 'Roboto-Regular';

export const textDefaults = {
  style: { fontFamily: appFontFamily },
  maxFontSizeMultiplier: 1.5,
} as const;
