import type { ExpoConfig } from 'expo/config';

const env = process.env;
const or = (value: string | undefined, fallback: string) => (value ? value : fallback);

// The ad application id goes into the native manifests; Google's published test app ids
// stand in until a real one is set.
const adAppIds = {
  androidAppId: or(env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  iosAppId: or(env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, 'ca-app-pub-3940256099942544~1458002511'),
};

const config: ExpoConfig = {
  name: 'Orvania Lottery Result',
  slug: 'orvania-lottery-result',
  version: '4.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.quenvale.orvanialottery', versionCode: 40 },
  ios: { bundleIdentifier: 'com.quenvale.orvanialottery', buildNumber: '40' },
  web: { output: 'single', bundler: 'metro' },
  plugins: ['expo-font', ['react-native-google-mobile-ads', adAppIds]],
  // tsconfig's `paths` map Paper's deep modules to their typings, for the type check only:
  // the bundler resolves the modules themselves.
  experiments: { tsconfigPaths: false },
};

export default config;
