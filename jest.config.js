/**
 * Unit and screen tests, run once for each phone (the presets set the platform the code
 * sees and the `.android`/`.ios`/`.native` files it takes); the emulator, integration and
 * browser tests run under node's runner.
 */
const { getAndroidPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');
const base = require('jest-expo/jest-preset');

const babelOptions = Object.values(base.transform).find((t) => Array.isArray(t) && t[0] === 'babel-jest')[1];

function phone({ watchPlugins, ...preset }) {
  // The platform presets name only the platform for Babel: the options Expo's own preset
  // resolves (and the transform of `import()`) come back in here.
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [
            pattern,
            [
              'babel-jest',
              {
                ...babelOptions,
                ...transformer[1],
                plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamicImport')],
              },
            ],
          ]
        : [pattern, transformer],
    ),
  );
  // tsconfig's `paths` point Paper's deep modules at their typings, for the type check; the
  // presets copy them into the module map, but the tests load the modules themselves.
  const moduleNameMapper = Object.fromEntries(
    Object.entries(preset.moduleNameMapper).filter(([, target]) => ![target].flat().some((to) => to.includes('/lib/typescript/'))),
  );
  return {
    ...preset,
    transform,
    resolver: 'react-native-worklets/jest/resolver',
    // Firebase's ES build imports this one file as untransformed ES module syntax; its CommonJS
    // twin says the same (no defaults written at install).
    moduleNameMapper: {
      ...moduleNameMapper,
      '^\\./postinstall\\.mjs$': '<rootDir>/node_modules/@firebase/util/dist/postinstall.js',
    },
    rootDir: __dirname,
    roots: ['<rootDir>/src'],
    setupFiles: [...preset.setupFiles, './node_modules/react-native-gesture-handler/jestSetup.js', './jest/setup.js'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-tab-view|react-native-pager-view|react-native-drawer-layout|firebase|@firebase/.*|color|color-.*))',
    ],
  };
}

module.exports = {
  // The first screen tests of a cold run spend seconds transforming modules, and a test that
  // starts the whole app on a loaded machine has been seen to pass 30 s.
  testTimeout: 90000,
  projects: [phone(getIOSPreset()), phone(getAndroidPreset())],
};
