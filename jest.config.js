/** Unit and screen tests; the emulator, integration and browser tests run under node's runner. */
const preset = require('jest-expo/jest-preset');

const withDynamicImport = Object.fromEntries(
  Object.entries(preset.transform).map(([pattern, transformer]) =>
    Array.isArray(transformer) && transformer[0] === 'babel-jest'
      ? [pattern, ['babel-jest', { ...transformer[1], plugins: [require.resolve('./jest/dynamicImport')] }]]
      : [pattern, transformer],
  ),
);

module.exports = {
  preset: 'jest-expo',
  transform: withDynamicImport,
  resolver: 'react-native-worklets/jest/resolver',
  roots: ['<rootDir>/src'],
  // The first screen tests of a cold run spend seconds transforming modules.
  testTimeout: 30000,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest/setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-tab-view|react-native-pager-view|react-native-drawer-layout|firebase|@firebase/.*|color|color-.*))',
  ],
};
