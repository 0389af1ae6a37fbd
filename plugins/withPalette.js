// Writes the app's two colour tables into the Android project as colour resources, the light one
// for day and the dark one for night, which the phone build's colours name (colors.native.ts).
const { AndroidConfig, withAndroidColors, withAndroidColorsNight } = require('expo/config-plugins');
// The tables are TypeScript; the config loader compiles this file only, not what it imports.
const { require: requireTs } = require('tsx/cjs/api');

const { dayColors, nightColors } = requireTs(
  '../src/ui/components/paletteResources.ts',
  __filename,
);

function withColors(xml, entries) {
  return entries.reduce(
    (result, entry) => AndroidConfig.Colors.assignColorValue(result, entry),
    xml,
  );
}

module.exports = function withPalette(config) {
  const withDay = withAndroidColors(config, (mod) => {
    mod.modResults = withColors(mod.modResults, dayColors);
    return mod;
  });
  return withAndroidColorsNight(withDay, (mod) => {
    mod.modResults = withColors(mod.modResults, nightColors);
    return mod;
  });
};
