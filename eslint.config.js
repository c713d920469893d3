const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    // The package's main entry pulls every icon family's glyph map into the bundle and every font into
    // the export (about 5 MB); the app draws from the one family only.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one family: import FontAwesome from '@expo/vector-icons/FontAwesome'.",
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/FontAwesome'],
              message:
                'The app ships one icon font, FontAwesome; another family adds its font to the export.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tooling that runs on Node, not in the app.
    files: ['scripts/**', 'e2e/**', 'demo-server/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Tests capture what a provider publishes through probe components; the compiler-oriented rules
    // against writing outer variables during render do not apply to such probes.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    // jest.mock factories run before imports are bound, so they must load their modules with require.
    rules: {
      'react-hooks/globals': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
