const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// SDKs are reached only through src/platform/: screens and services import our wrappers.
const sdkModules = [
  'expo-*',
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  '@react-native-async-storage/*',
  'react-native-google-mobile-ads',
  'better-sqlite3',
  '@expo/vector-icons',
  '@expo/vector-icons/*',
];

// The layers, from the ground up: platform <- localCloud <- core <- ui <- features <- app (DESIGN.md).
const features = ['account', 'storage', 'catalogue', 'generation', 'home', 'engagement', 'screens'].map(
  (name) => `./src/${name}`,
);
const above = (...names) => names.map((name) => `./src/${name}`);
const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'src/platform/ imports nothing outside itself.',
  },
  {
    target: './src/localCloud',
    from: ['./src/**'],
    // Glob exceptions are matched against absolute paths.
    except: [
      'src/localCloud/**',
      'src/platform/**/types.ts',
      'src/platform/clock/**',
      'src/platform/scheduling/**',
      'src/platform/log/**',
      'src/platform/encoding/**',
      'src/platform/cloud/eventNames.*',
      'src/platform/prefs/memory.*',
    ].map((pattern) => path.resolve(pattern)),
    message: 'The stand-in cloud uses only the platform ports: their types, the clock, the host yield, the log and the encodings.',
  },
  {
    target: './src/core',
    from: [...above('ui', 'app', 'localCloud'), ...features],
    message: 'src/core/ stands below every feature, the design system and the composition root.',
  },
  {
    target: './src/ui',
    from: [...above('app', 'localCloud'), ...features],
    message: 'The design system imports no feature.',
  },
  {
    target: features,
    from: above('app'),
    message: 'Only the composition root imports src/app/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'public/*', '.expo/*', 'coverage/*', 'firebase/functions/lib/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: sdkModules,
              message: 'Reach platform SDKs through src/platform/ wrappers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Colours come from the theme (src/core/theme.ts). The stand-in cloud draws its own pictures, and
    // src/platform/ may not import the theme (its test ads copy the ad SDK's own test look).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme.ts', 'src/localCloud/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Take colours from the theme (src/core/theme.ts), not literals.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Take colours from the theme (src/core/theme.ts), not literals.',
        },
      ],
    },
  },
  {
    // Test support is for tests (and for the composition root, which loads the web test hooks on request).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/app/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src', from: './src/testing', message: 'Only tests import src/testing/.' },
          ],
        },
      ],
    },
  },
]);
