// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's transform cache (shared by every checkout on the machine) does not key on the
// EXPO_PUBLIC_ values that it inlines: without this, a build with other ports reuses files
// inlined with another build's.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', 'public settings', ...publicSettings].join(';');

// The saga packages' `import` build is a wrapper around their CommonJS file, whose exports the
// tree shaker cannot see (it drops every named export); their `module` build is plain ES modules
// and also leaves one copy of the saga core instead of two.
const esModulePackages = /^(redux-saga|@redux-saga\/[^/]+)(\/|$)/;

// Modules that reach the whole web index of React Native for a few of its exports: on the web
// they get a module with only those. (The web build's Babel step has already turned
// "react-native" into the web index's path.)
const webIndexRequests = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const narrowWebImports = [
  {
    from: /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/,
    to: 'metro/stackInteractionManager.js',
  },
  {
    from: /@react-native-picker[\\/]picker[\\/].*PickerItem\.js$/,
    to: 'metro/pickerItemReactNative.js',
  },
];

// Whole modules the web build swaps for smaller ones of its own (the phone keeps the originals).
const webReplacements = [
  {
    from: /react-native-web[\\/]dist[\\/]modules[\\/]prefixStyles$/,
    to: 'metro/prefixStyles.js',
  },
  {
    from: /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated$/,
    to: 'metro/animated.js',
  },
];

function webReplacement(context, moduleName) {
  if (!moduleName.startsWith('.')) return undefined;
  const request = path.join(path.dirname(context.originModulePath), moduleName);
  return webReplacements.find(({ from }) => from.test(request));
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const replacement = webReplacement(context, moduleName);
    if (replacement) {
      return { type: 'sourceFile', filePath: path.join(__dirname, replacement.to) };
    }
    const narrow = narrowWebImports.find(
      ({ from }) => webIndexRequests.has(moduleName) && from.test(context.originModulePath),
    );
    if (narrow) return { type: 'sourceFile', filePath: path.join(__dirname, narrow.to) };
    // The navigation packages' few tints, without the colour package's conversion tables.
    if (moduleName === 'color') {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/color.js') };
    }
    // The colour forms the web build meets, without the parser's table of names.
    if (moduleName === '@react-native/normalize-colors') {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/normalizeColors.js') };
    }
    // The pill's fill as CSS, without the package's colour parsing and layout tracking.
    if (moduleName === 'expo-linear-gradient') {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/linearGradient.js') };
    }
  }
  if (esModulePackages.test(moduleName)) {
    return context.resolveRequest(
      { ...context, unstable_conditionNames: ['module', ...context.unstable_conditionNames] },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// A module runs when its exports are first used rather than when the importing module loads:
// the Login screen's start skips the factories of everything only a signed-in user reaches.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
