const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-picker',
  'react-redux',
  '@reduxjs',
  'immer',
  'redux',
  'redux-saga',
  '@redux-saga',
  'reselect',
].join('|');

const babelTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    { presets: ['babel-preset-expo'], caller: { name: 'metro', platform: 'ios' } },
  ],
};

module.exports = {
  // A cold machine (CI, a fresh clone) transforms every module on first use; a test that waits
  // 5 s for that is not a failing test.
  testTimeout: 20_000,
  projects: [
    {
      // Everything that runs without React Native: feature code, the simulator, real sockets.
      displayName: 'node',
      testEnvironment: 'node',
      transform: { ...babelTransform, '\\.(png|ttf)$': '<rootDir>/tests/setup/assetTransform.js' },
      testMatch: [
        '<rootDir>/src/{core,link,signin,home,i18n,platform}/**/*.test.ts',
        '<rootDir>/sim/**/*.test.ts',
        '<rootDir>/tests/node/**/*.test.ts',
      ],
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/tests/setup/expoEnv.js' },
      setupFiles: ['<rootDir>/tests/setup/node.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/ui/**/*.test.tsx', '<rootDir>/tests/ui/**/*.test.tsx'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      setupFiles: ['<rootDir>/tests/setup/ui.ts'],
    },
  ],
};
