import path from 'node:path';

// The SDK's browser build of the lookup, as CommonJS for this test runner (the package's own
// entry for it imports an ES module the runner does not transform).
const { getDefaultEmulatorHost, getDefaults } = require(
  path.resolve(__dirname, '../../node_modules/@firebase/util/dist/index.cjs.js'),
) as typeof import('@firebase/util');

describe("the Firebase SDK's defaults", () => {
  const scope = globalThis as { document?: unknown; __FIREBASE_DEFAULTS__?: object };
  afterEach(() => {
    delete scope.document;
    delete scope.__FIREBASE_DEFAULTS__;
  });

  it('are none, whatever a cookie planted for the site says', () => {
    const planted = { emulatorHosts: { firestore: 'elsewhere.example:443' }, _authIdTokenMaxAge: 1 };
    const cookie = `__FIREBASE_DEFAULTS__=${Buffer.from(JSON.stringify(planted)).toString('base64')}`;
    scope.document = { cookie };
    // The SDK on its own takes the cookie's word.
    expect(getDefaultEmulatorHost('firestore')).toBe('elsewhere.example:443');

    jest.isolateModules(() => require('./firebaseDefaults'));
    expect(getDefaults()).toEqual({});
    expect(getDefaultEmulatorHost('firestore')).toBeUndefined();
  });
});
