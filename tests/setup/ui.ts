import 'react-native-gesture-handler/jestSetup';

import { setPlatform } from '../../src/platform';
import { createNodePlatform } from '../../src/platform/node';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

setPlatform(createNodePlatform());

// Components draw in the device's language (English here), as the app's start sets it. Loaded
// once the platform is in, as the app's code reads it at load.
const texts: typeof import('../../src/i18n') = require('../../src/i18n');
texts.initTexts();

// The phone's scheme follows tests/support/colorScheme.ts (dark unless a test sets another)
// instead of the preset's fixed "light".
{
  const { useSyncExternalStore } = require('react') as typeof import('react');
  const { colorSchemeStore } =
    require('../support/colorScheme') as typeof import('../support/colorScheme');
  const useColorScheme = require('react-native/Libraries/Utilities/useColorScheme')
    .default as jest.Mock;
  useColorScheme.mockImplementation(() =>
    useSyncExternalStore(colorSchemeStore.subscribe, colorSchemeStore.get),
  );
}
