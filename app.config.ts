import type { ExpoConfig } from 'expo/config';
// Only this file is compiled by the config's loader: what it imports must be plain JS.
import { withSiteCleartext } from './plugins/siteCleartext';

const env = process.env;
const or = (value: string | undefined, fallback: string) => (value ? value : fallback);

// The ad application id goes into the native manifests; Google's published test app ids
// stand in until a real one is set.
const adAppIds = {
  androidAppId: or(env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  iosAppId: or(env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, 'ca-app-pub-3940256099942544~1458002511'),
};

const PINK = '#E91E63';
/** Side of the splash mark's square (scripts/artwork.ts draws it), in the app's units. */
export const SPLASH_MARK_WIDTH = 72;

// The same defaults as src/settings.ts (which this loader cannot import); `npm run check:native`
// compares the two.
const emulatorHost = or(env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1');
export const lotterySiteBase = or(env.EXPO_PUBLIC_LOTTERY_SITE_BASE, `http://${emulatorHost}:8090/`);
export const webHostSetting = or(env.EXPO_PUBLIC_WEB_HOST, '');

/** The web build's host, when one is set: its https addresses open in the app. */
function webHost(): string | undefined {
  const host = webHostSetting;
  if (!host) return undefined;
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(host)) {
    throw new Error(`EXPO_PUBLIC_WEB_HOST "${host}" is not a host name (no scheme, port or path)`);
  }
  return host;
}
const linkHost = webHost();

const config: ExpoConfig = {
  name: 'Orvania Lottery Result',
  slug: 'orvania-lottery-result',
  version: '4.0.0',
  scheme: 'orvania',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  backgroundColor: '#FFFFFF',
  android: {
    package: 'com.quenvale.orvanialottery',
    versionCode: 40,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: PINK,
    },
    // The app only talks to the network; the sheet lives in app-private storage. The
    // libraries' manifests ask for more, which these entries strip at the manifest merge.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  ios: {
    bundleIdentifier: 'com.quenvale.orvanialottery',
    buildNumber: '40',
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-font',
    ['react-native-google-mobile-ads', adAppIds],
    // The native launch screen shows the app splash screen's mark, as large, on its pink; the
    // app takes it away once its own splash screen is laid out.
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: SPLASH_MARK_WIDTH, backgroundColor: PINK, resizeMode: 'contain' }],
    // Keeps the window behind the app light when the phone is in dark mode.
    'expo-system-ui',
  ],
  // tsconfig's `paths` map Paper's deep modules to their typings, for the type check only:
  // the bundler resolves the modules themselves.
  experiments: { tsconfigPaths: false },
};

export default withSiteCleartext(config, { siteBase: lotterySiteBase });
