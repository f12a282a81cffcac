// The emulator journey runs the app's own Firebase adapter under the web platform (so that
// @react-native-firebase uses the JS SDK) in plain Node, against the Auth and Functions emulators.
const path = require('node:path');

const here = path.dirname(require.resolve('./noPolyfills.js'));
const root = path.join(here, '..', '..');
const rootConfig = require(path.join(root, 'jest.config.js'));

module.exports = {
  rootDir: root,
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/platform/cloud/firebase/*.journey.ts'],
  transformIgnorePatterns: rootConfig.transformIgnorePatterns,
  moduleFileExtensions: rootConfig.moduleFileExtensions,
  testEnvironmentOptions: { customExportConditions: ['node', 'require'] },
  moduleNameMapper: { '^\\.\\./polyfills$': path.join(here, 'noPolyfills.js') },
};
