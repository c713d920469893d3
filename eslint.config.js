const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const APP_CODE = ['{app,core,api,services,guards,screens,ui,platform,config}/**/*.{ts,tsx}'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    // Tooling that runs on Node, not in the app.
    files: ['scripts/**', 'e2e/**', 'demo-server/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // On a phone there is no Node: the type check cannot catch `process`, because expo-modules-core
    // declares a catch-all one, so the build-time settings are the only place allowed to read it.
    files: APP_CODE,
    ignores: [...TESTS, 'config/buildSettings.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'process', message: 'Read build-time settings from config/buildSettings.ts.' },
      ],
    },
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
