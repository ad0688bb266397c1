// Lint rules of the game: Expo's rules, Prettier's formatting and the house rules (the
// game's own Text, the layers, no floating promises).
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const LAYERS_MESSAGE = 'The layers import downwards only; see the layout in the README.';

const SCREENS = ['./src/app', './src/Components/NameScreen'];
const FEATURES = ['./src/game'];
const SHARED = [
  './src/state',
  './src/content',
  './src/i18n',
  './src/analytics',
  './src/ui',
  './src/Components/Modal',
];
const PLATFORM = ['./src/platform', './src/config.ts'];
const ALL_OF_SRC = [...SCREENS, ...FEATURES, ...SHARED, ...PLATFORM, './src/testing'];

const zone = (target, from, message = LAYERS_MESSAGE) => ({ target, from, message });

// The server's plugins stand side by side above what they share; app.ts hands each the rest.
const SERVER_PLUGINS = [
  './server/content',
  './server/collector',
  './server/operator',
  './server/studio',
];
const SERVER_BELOW_PLUGINS = ['./server/shared', './server/check', './server/store'];
const PLUGIN_MESSAGE =
  'A plugin of the server imports shared/, check/, store/ and src/protocol/, never another ' +
  'plugin; app.ts hands it what the others have. See server/README.md.';

const LAYER_ZONES = [
  zone(FEATURES, SCREENS),
  zone(SHARED, [...SCREENS, ...FEATURES]),
  zone(PLATFORM, [...SCREENS, ...FEATURES, ...SHARED]),
  zone('./src/protocol', ALL_OF_SRC),
  // The server's tests may drive the game's own clients against it; the server itself may not.
  zone(
    './server',
    ALL_OF_SRC.filter((folder) => folder !== './src/platform'),
  ),
  {
    target: './server/!(*.test).ts',
    from: './src/platform',
    message: LAYERS_MESSAGE,
  },
  ...SERVER_PLUGINS.map((plugin) =>
    zone(
      plugin,
      SERVER_PLUGINS.filter((other) => other !== plugin),
      PLUGIN_MESSAGE,
    ),
  ),
  zone(SERVER_BELOW_PLUGINS, SERVER_PLUGINS),
  zone(SERVER_BELOW_PLUGINS, './server/*.ts'),
  zone(['./server/check', './server/store'], './server/shared'),
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'bench/.work/*',
      '.data/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Assets are required, as Metro bundles them; the browser's WOFF2 faces are assets too
    // (metro.config.js), beside the extensions Expo's own rule allows.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure: each one is awaited, caught or marked `void`.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: path.dirname(require.resolve('./tsconfig.json')),
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    rules: {
      // Labels must ignore the phone's font-size setting; the game's own Text sees to that.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from '@/ui/Text': labels must ignore the phone's font scale.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Colours come from the palette and type faces from the typography, by name, so that a
    // shade or a face changes in one place.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/protocol/palette.ts', 'src/ui/typography.ts', 'src/app/theme.ts', '**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontFamily'] > Literal",
          message: "Name a face from '@/ui/typography' (Text's `face`, or `Faces`).",
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|white|black|transparent)$/i]',
          message: "Name a colour from '@/ui/colors'.",
        },
        {
          // A name from the table is declared, so its parameters are typed and the collector
          // knows them; a name typed out could be one the table lacks.
          selector:
            'CallExpression[callee.name=/^(logClickRate|sendEvent)$/] > :matches(Literal, TemplateLiteral):first-child',
          message: "Name the event from EVENTS of '@/protocol'.",
        },
      ],
    },
  },
  {
    // The protocol is what the server imports too: plain data and functions, no UI toolkit.
    files: ['src/protocol/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'expo', 'expo-*', '@react-*/*'],
              message: LAYERS_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    // The layers, each importing only from those below it:
    // screens (app, the name screen) → features (game/*) → shared (state, content, i18n,
    // analytics, ui, the sheet modal) → platform → protocol. The server speaks only the protocol.
    files: ['src/**', 'server/**', 'scripts/**', 'bench/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
