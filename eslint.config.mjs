// The lint of `npm test`. It runs without type information, so it stays quick; the types are
// tsc's to check. The house rules below keep each kind of import where it belongs.
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

const escaped = (name) => name.replace(/\./g, '\\.');
const anyOf = (names) => `^(${names.map(escaped).join('|')})(/|$)`;

const paper = {
  regex: anyOf(['react-native-paper']),
  message: 'Paper parts come from src/ui (paper, paperCore, paperLater).',
};
// Libraries that reach the device or the cloud: each is behind a service of src/platform,
// whose web and phone implementations answer to one contract.
const platform = {
  regex: anyOf([
    '@react-native-async-storage/async-storage',
    'expo-application',
    'expo-file-system',
    'firebase',
    'pdfjs-dist',
    'react-native-blob-util',
    'react-native-google-mobile-ads',
    'react-native-pdf',
  ]),
  message: 'The device and the cloud are reached through a service of src/platform.',
};
// The results' rules are plain functions: they run the same in the desk, the app and a test.
const plain = {
  regex: `${anyOf(['react', 'react-native', '@react-navigation'])}|(^|/)platform(/|$)`,
  message: 'A rule of the model needs no React, screen or platform: keep it a plain function.',
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'jest/**'];

export default defineConfig([
  globalIgnores(['node_modules/', 'dist/', 'web-build/', '.expo/', '.e2e/', 'artifacts/', 'android/', 'ios/']),
  tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The JS settings files get no type check to catch a key given twice.
      'no-dupe-keys': 'error',
      // A leading underscore marks a parameter a signature needs and the body does not; a
      // property taken out of a rest object is left out on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  // Tests load modules afresh with require() and read replies whose shape is the point of the test.
  { files: tests, rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' } },
  // Metro and Jest read their settings as CommonJS.
  { files: ['**/*.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },

  { files: ['index.ts', 'src/**'], rules: restrict(paper, platform) },
  { files: ['src/ui/**'], rules: restrict(platform) },
  { files: ['src/platform/**'], rules: restrict(paper) },
  { files: tests, ignores: ['src/ui/**'], rules: restrict(paper) },
  { files: ['src/**/model/**'], rules: restrict(paper, platform, plain) },
  // In a wide browser window the app is narrower than the window: layouts take its width from one place.
  {
    files: ['src/**'],
    ignores: ['src/ui/appColumn.ts', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name=/^(useWindowDimensions|Dimensions)$/]",
          message: 'Take the app\'s size from ui/appColumn: a wide browser window draws the app narrower than the window.',
        },
      ],
    },
  },
]);
