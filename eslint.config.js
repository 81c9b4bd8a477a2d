const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const pressableAccessibility = require('./scripts/eslint-pressable-accessibility');

const FEATURES = ['auth', 'main', 'adverts', 'messaging', 'account', 'search'];

/**
 * The main screen hosts every panel: the screen and its test mount it with all its panels. (bench/ lies outside the
 * feature folders and is not limited by them.)
 */
const PANEL_HOSTS = ['src/main/ProfileScreen.tsx', 'src/main/ProfileScreen.test.tsx'];

const featureZones = (exempt = []) =>
  FEATURES.filter((feature) => !exempt.includes(feature)).map((feature) => ({
    target: `./src/${feature}`,
    from: FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}`),
    message: `Features do not import each other: src/${feature} reaches the others through the main screen's panel contract.`,
  }));

/**
 * The identity kit: the phone confirmation, the city field and the form pieces that the sign-in, the registration
 * and the profile editor share. Any feature may use it; it serves them and imports none of them.
 */
const IDENTITY_ZONE = {
  target: './src/identity',
  from: [...FEATURES.map((feature) => `./src/${feature}`), './src/app'],
  message:
    'src/identity is shared by the sign-in, the registration and the profile editor: it imports no feature.',
};

const SHARED_ZONE = {
  target: ['./src/ui', './src/api', './src/platform'],
  from: [...FEATURES.map((feature) => `./src/${feature}`), './src/app', './src/identity'],
  message:
    'src/ui, src/api and src/platform serve the features and never import a feature, src/identity or src/app.',
};

/**
 * The zones hold relative paths, so `basePath` ties them to this folder whatever directory ESLint
 * is started from.
 */
const layers = (zones) => ['error', { basePath: __dirname, zones }];

const DEVICE_MODULE_MESSAGE = 'Device modules are used only in src/platform: import its adapter instead.';
const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-location',
  'expo-image-picker',
  'expo-haptics',
  'expo-notifications',
  'expo-task-manager',
  'expo-device',
  '@react-native-community/datetimepicker',
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'data/*', 'android/*', 'ios/*', 'docs/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { quorvel: { rules: { 'pressable-accessibility': pressableAccessibility } } },
    rules: { 'quorvel/pressable-accessibility': 'error' },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'import/no-restricted-paths': layers([...featureZones(), IDENTITY_ZONE, SHARED_ZONE]),
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: PANEL_HOSTS,
    rules: { 'import/no-restricted-paths': layers([...featureZones(['main']), IDENTITY_ZONE, SHARED_ZONE]) },
  },
  {
    // Tests import the adapters too; only the adapters and their own tests use the libraries.
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_MODULES.map((name) => ({ name, message: DEVICE_MODULE_MESSAGE })),
            {
              name: 'react-native',
              importNames: ['BackHandler', 'Alert', 'Linking', 'Vibration', 'PermissionsAndroid'],
              message: DEVICE_MODULE_MESSAGE,
            },
            { name: 'expo', importNames: ['reloadAppAsync'], message: DEVICE_MODULE_MESSAGE },
          ],
          patterns: DEVICE_MODULES.map((name) => ({ group: [`${name}/*`], message: DEVICE_MODULE_MESSAGE })),
        },
      ],
    },
  },
]);
