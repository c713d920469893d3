const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const APP_CODE = ['{app,core,api,services,guards,screens,ui,platform,config}/**/*.{ts,tsx}'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// The arrows of the architecture: each zone names the importing folder (target) and what it may not
// reach (from). Paths are resolved first, so `@/screens/...` and `../../screens/...` are the same.
const APP_LAYERS = [
  './app',
  './core',
  './api',
  './services',
  './guards',
  './screens',
  './ui',
  './platform',
  './config',
];
const SCREENS = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const LAYER_ZONES = [
  {
    target: './core',
    from: ['./api', './services', './guards', './screens', './ui', './app'],
    message: 'core/ is the bottom of the app: it may use platform/ and config/ only.',
  },
  {
    target: './platform',
    from: APP_LAYERS.filter((layer) => layer !== './platform'),
    message: 'platform/ adapts native facilities and knows nothing of the app.',
  },
  {
    target: './api',
    from: ['./services', './guards', './ui'],
    message:
      'api/ is the transport and its records: it stands alone. Types and readers of server records live in api/records/.',
  },
  {
    target: ['./api', './services', './guards', './ui'],
    from: ['./screens', './app'],
    message: 'Nothing below screens/ imports a screen or a route; move what is shared into ui/ or a service.',
  },
  {
    // The roll call stands on the session and the calamity list and hears from them; they never
    // reach into it.
    target: [
      './services/auth',
      './services/calamity',
      './services/offline',
      './services/notification',
      './services/evacuationRecord',
    ],
    from: './services/rollCall',
    message:
      'The roll call learns of sessions and alarms from the services below it; they do not import it. Publish an event instead.',
  },
  ...SCREENS.map((screen) => ({
    target: `./screens/${screen}`,
    from: './screens',
    except: [`./${screen}`],
    message: 'A screen imports no other screen; move what both need into ui/layouts/ or a service.',
  })),
  {
    target: APP_LAYERS,
    from: [
      './test',
      './node_modules/@testing-library',
      './node_modules/@jest',
      './node_modules/@playwright',
      './node_modules/jest-expo',
      './node_modules/expo-router/testing-library.js',
    ],
    message: 'test/ and the test libraries are for tests only.',
  },
];

// The package's main entry pulls every icon family's glyph map into the bundle and every font into the
// export (about 5 MB), and even its FontAwesome set brings the map of all 786 names; the app draws the
// few it names through the one icon set of its own.
const ICON_SET = 'ui/primitives/FontAwesome.ts';
const ICON_MESSAGE = "Draw icons with the app's set: import FontAwesome from '@/ui/primitives/FontAwesome'.";
const ICON_PATHS = [{ name: '@expo/vector-icons', message: ICON_MESSAGE }];
const ICON_PATTERNS = [{ group: ['@expo/vector-icons/*'], message: ICON_MESSAGE }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    ignores: [ICON_SET],
    rules: { 'no-restricted-imports': ['error', { paths: ICON_PATHS, patterns: ICON_PATTERNS }] },
  },
  {
    // Tooling that runs on Node, not in the app.
    files: ['scripts/**', 'e2e/**', 'demo-server/**', 'bench/**', 'test/lint/**', '*.config.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures: one hands its value over by calling `use`, which the React rules take for a
    // hook, and one that needs no other fixture says so with an empty pattern, `async ({}, use) => ...`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Tests may cross the layers: a route-table test mounts app/ routes from beside the root layout.
    files: APP_CODE,
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }] },
  },
  {
    // Views take their looks from the styled elements of their .styles.ts file, so that a theme change
    // or a shared spacing reaches every screen; a style object written in the markup escapes both.
    files: ['{app,screens,ui}/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/[sS]tyle$/] ObjectExpression',
          message: 'No inline style objects: give the element a styled counterpart in its .styles.ts file.',
        },
      ],
    },
  },
  {
    // Screens draw their buttons with the kit's TextButton and IconButton, which bring label and states.
    files: ['{app,screens}/**/*.tsx'],
    ignores: TESTS,
    rules: {
      // A later block's setting of this rule replaces an earlier one, so the icon limits come along.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...ICON_PATHS,
            {
              name: '@/ui/primitives/StyledButton',
              importNames: [
                'StyledButton',
                'StyledButtonLabel',
                'StyledAltButton',
                'StyledAltButtonLabel',
                'StyledIconButton',
                'StyledAltIconButton',
              ],
              message: 'Use TextButton or IconButton from @/ui/controls.',
            },
          ],
          patterns: ICON_PATTERNS,
        },
      ],
    },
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
