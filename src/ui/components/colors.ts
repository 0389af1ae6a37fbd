// Web build: each colour is the page's custom property of its name, so one style sheet serves
// both tables and the page switches with the system's scheme without drawing anything again.
// Libraries that need a real colour value take it from usePalette() instead.
import type { ColorValue } from 'react-native';

import { colorNames, cssVariable, type ColorName } from './palette';

export type { ColorName } from './palette';

export const colors = Object.fromEntries(
  colorNames.map((name) => [name, `var(${cssVariable(name)})`]),
) as Readonly<Record<ColorName, ColorValue>>;
