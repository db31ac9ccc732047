import { Platform } from 'react-native';

const saved = { play: process.env.EXPO_PUBLIC_STORE_URL, apple: process.env.EXPO_PUBLIC_APP_STORE_URL };
afterEach(() => {
  for (const [name, value] of [
    ['EXPO_PUBLIC_STORE_URL', saved.play],
    ['EXPO_PUBLIC_APP_STORE_URL', saved.apple],
  ] as const) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

function load(play: string | undefined, apple: string | undefined) {
  process.env.EXPO_PUBLIC_STORE_URL = play ?? '';
  process.env.EXPO_PUBLIC_APP_STORE_URL = apple ?? '';
  let loaded: { storePage: string; settings: { storeUrl: string; appStoreUrl: string } } | undefined;
  jest.isolateModules(() => {
    loaded = { ...require('./storePage'), ...require('../settings') };
  });
  return loaded!;
}

describe("the app's store page", () => {
  it('is the App Store page on iOS and the Play page on Android, each from its own setting', () => {
    const { storePage, settings } = load('https://play.example/orvania', 'https://apps.example/orvania');
    expect(settings).toMatchObject({ storeUrl: 'https://play.example/orvania', appStoreUrl: 'https://apps.example/orvania' });
    expect(storePage).toBe(Platform.OS === 'ios' ? 'https://apps.example/orvania' : 'https://play.example/orvania');
  });

  it('falls back to a page of the platform\'s own store when the setting is unset', () => {
    const { storePage } = load(undefined, undefined);
    expect(new URL(storePage).host).toBe(Platform.OS === 'ios' ? 'apps.apple.com' : 'play.google.com');
  });
});
