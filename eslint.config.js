// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Imports run one way: ui -> home / signin -> link -> core (with i18n beside it) -> platform.
// Each entry names a folder and the folders above it, which it must not import.
const layersAbove = {
  platform: ['core', 'i18n', 'link', 'signin', 'home', 'ui'],
  core: ['i18n', 'link', 'signin', 'home', 'ui'],
  i18n: ['link', 'signin', 'home', 'ui'],
  link: ['signin', 'home', 'ui'],
  signin: ['home', 'ui'],
  home: ['signin', 'ui'],
};
// The store, its root worker and reducer, and the start-up gather every feature: they alone may
// reach above core.
const gatheringFiles = [
  'src/core/index.ts',
  'src/core/store*.ts',
  'src/core/rootReducer*.ts',
  'src/core/rootWorker.ts',
  'src/core/startup.ts',
  'src/core/processStart.ts',
];

function layerZones({ withCore }) {
  return Object.entries(layersAbove)
    .filter(([layer]) => withCore || layer !== 'core')
    .map(([layer, above]) => ({
      target: `./src/${layer}`,
      from: above.map((upper) => `./src/${upper}`),
      message: `src/${layer} sits below ${above.join(', ')}: it must not import them.`,
    }));
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'coverage/*', 'test-results/*', '.expo/*'],
  },
  {
    files: [
      'sim/**',
      'plugins/**',
      'scripts/**',
      'bench/**',
      'tests/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.*.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Images and Jest mocks are loaded the way Metro and Jest expect: with require().
    files: [
      'tests/setup/**',
      'src/assets/index.ts',
      'src/ui/typography*.ts*',
      'jest.config.js',
      'babel.config.js',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The web build's tree shaking finds no export names inside a destructuring pattern, and an
    // `export *` of such a module then re-exports nothing of it.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > ObjectPattern',
          message: 'Export each name on its own (`export const a = x.a`), not by destructuring.',
        },
        {
          selector:
            'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > ArrayPattern',
          message: 'Export each name on its own, not by destructuring.',
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ withCore: true }) }] },
  },
  {
    files: gatheringFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ withCore: false }) }] },
  },
  {
    // Screens read and change the store through the hooks that know its state and dispatch.
    files: ['src/ui/**'],
    ignores: ['src/ui/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch of src/ui/hooks.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Feature code runs unchanged in Node: only the platform seam may reach React Native.
    files: ['src/core/**', 'src/link/**', 'src/signin/**', 'src/home/**', 'src/i18n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native',
                'react-native-*',
                '@react-native*/*',
                'expo-*',
                'react',
                'react-*',
              ],
              message:
                'Feature code must not import UI or platform libraries; go through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The screens' binding to the texts: React alone, which runs in Node as well.
    files: ['src/i18n/useTranslation.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Browser tests take `test` from their support, which fails a test on a policy violation.
    files: ['tests/web/**'],
    ignores: ['tests/web/support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Import test from ./support: it watches for policy violations.',
            },
          ],
        },
      ],
    },
  },
]);
