// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'coverage/*', 'test-results/*', '.expo/*'],
  },
  {
    files: [
      'sim/**',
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
]);
