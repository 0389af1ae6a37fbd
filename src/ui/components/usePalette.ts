// Real colour values for what takes no style sheet colour: libraries that compute with a colour
// (the navigation theme, gradients, slider tints) and icon tints.
import { darkPalette, paletteOf, type ColorName, type Palette } from './palette';
import { useScheme } from './scheme';

/** The current table's literal values. */
export function usePalette(): Palette {
  return paletteOf(useScheme());
}

/**
 * The tint that draws an icon made in the dark table's colour `name` in the current table;
 * none where the two agree, so the dark pages draw their pictures as they are.
 */
export function useIconTint(name: ColorName): string | undefined {
  const value = usePalette()[name];
  return value === darkPalette[name] ? undefined : value;
}
