import { getPlatform } from '../platform';

const platform = getPlatform();

// Taken once at load: a later resize or rotation changes none of them. The screens follow the
// window through useLayout() (src/ui/layout.ts) instead.
export const isWeb = platform.os === 'web';
export const isAndroid = platform.os === 'android';
export const windowWidth = platform.window.width;
export const windowHeight = platform.window.height;
/** The widest window still drawn as a phone or tablet rather than a PC. */
export const pcMaxWidth = 1000;
export const isPC = windowWidth > pcMaxWidth;
/** The narrowest window drawn in the tablet layout. */
export const tabletMinWidth = 550;
export const isTablet = windowWidth >= tabletMinWidth;
export const isRTL = platform.isRTL;

export const minValue = 0;
export const maxValue = 100;
export const minTemperatureValue = 16;
export const maxTemperatureValue = 30;

export const height = 'height';
export const slat = 'slat';
export const stop = 'stop';
export const mode = 'mode';

export const climateModeTypes = {
  cool: 'cool',
  heat: 'heat',
  fan: 'fan',
  dry: 'dry',
  auto: 'auto',
} as const;

export const levelTypes = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  auto: 'auto',
} as const;

export const unitTypes = {
  switch: 'switch',
  shutter: 'shutter',
  blinds: 'blinds',
  dimmer: 'dimmer',
  coolmaster: 'coolmaster',
  thermostat: 'thermostat',
  bsensor: 'bsensor',
  controller: 'controller',
} as const;

export const loginError =
  'Incorrect username or password.\nEnter the correct username and password and click Login';
export const riscoError = 'Wrong password';
export const loadDataError =
  'An error occurred while loading data, please try to log out of your account and restart the application';

export const rtlLanguages: readonly string[] = ['he', 'ar'];

// Older Android releases still report Hebrew by its withdrawn ISO code.
const legacyLanguageCodes: Readonly<Record<string, string>> = { iw: 'he' };

/** The language of a code with or without a region: "he-IL", "ar_EG", "HE" → "he", "ar", "he". */
export function languageCode(tag: string): string {
  const code = (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return legacyLanguageCodes[code] ?? code;
}
