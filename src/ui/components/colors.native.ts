// Phones: each colour names both tables, and the system resolves it by its scheme at the moment
// a view takes it. On iOS a dynamic colour also changes in views already drawn; on Android the
// colours are resources of the app (plugins/withPalette.ts writes them for day and night) and
// are read again when the tree is drawn anew (App redraws it on a change of scheme).
import { DynamicColorIOS, Platform, PlatformColor, type ColorValue } from 'react-native';

import { colorNames, darkPalette, lightPalette, type ColorName } from './palette';
import { androidColorName } from './paletteResources';

export type { ColorName } from './palette';

function colorOf(name: ColorName): ColorValue {
  if (Platform.OS === 'ios') {
    return DynamicColorIOS({ dark: darkPalette[name], light: lightPalette[name] });
  }
  return PlatformColor(`@color/${androidColorName(name)}`);
}

export const colors = Object.fromEntries(
  colorNames.map((name) => [name, colorOf(name)]),
) as Readonly<Record<ColorName, ColorValue>>;
