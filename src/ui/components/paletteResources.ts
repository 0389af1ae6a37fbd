// The Android colour resources of the two tables: the day set is the light table, the night set
// the dark one (the system picks by its night mode).
import { colorNames, darkPalette, lightPalette, type ColorName, type Palette } from './palette';

/** The resource name of a colour: "cardBackground" → "palette_card_background". */
export function androidColorName(name: ColorName): string {
  return `palette_${name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`;
}

function resources(palette: Palette): { name: string; value: string }[] {
  return colorNames.map((name) => ({ name: androidColorName(name), value: palette[name] }));
}

export const dayColors = resources(lightPalette);
export const nightColors = resources(darkPalette);
