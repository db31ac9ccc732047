/**
 * Every setting of the app, fixed at build time. Values come from `EXPO_PUBLIC_*`
 * environment variables (inlined by the bundler, so each must be read by its literal
 * name) and fall back to defaults that point at the local emulator.
 */

export interface MoreAppEntry {
  readonly title: string;
  readonly iconUrl: string;
  readonly storeUrl: string;
}

const text = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

const port = (value: string | undefined, fallback: number): number => {
  const n = Number(text(value, String(fallback)));
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
};

const env = process.env;
const emulatorHost = text(env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1');
const projectId = text(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-orvania');

export const settings = {
  firebase: {
    apiKey: text(env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    projectId,
    appId: text(env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  },
  emulator: {
    enabled: text(env.EXPO_PUBLIC_USE_EMULATOR, '1') === '1',
    host: emulatorHost,
    authPort: port(env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    firestorePort: port(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
  },
  /** Scheme and host of the database's REST interface (predictions are read there). */
  restBase: text(env.EXPO_PUBLIC_REST_BASE, `http://${emulatorHost}:8080`),
  /** Base address of the lottery's result web site, ending in "/". */
  lotterySiteBase: text(env.EXPO_PUBLIC_LOTTERY_SITE_BASE, `http://${emulatorHost}:8090/`),
  /** Build number reported on the web, where no installed-app version exists. */
  webBuildNumber: text(env.EXPO_PUBLIC_BUILD_NUMBER, '40'),
  storeUrl: text(
    env.EXPO_PUBLIC_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.quenvale.orvanialottery',
  ),
  privacyUrl: text(env.EXPO_PUBLIC_PRIVACY_URL, 'https://quenvale.example/orvania/privacy.html'),
  ads: {
    // Google's published test units: real ids go in through the environment. The ad
    // application id is native build configuration and lives in app.config.ts.
    bannerUnitId: text(env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
    interstitialUnitId: text(
      env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
      'ca-app-pub-3940256099942544/1033173712',
    ),
    /** Makes the web stand-in fail every load, to show that nothing depends on an ad. */
    failEveryLoad: text(env.EXPO_PUBLIC_ADS_FAIL, '0') === '1',
  },
  moreApps: [] as readonly MoreAppEntry[],
} as const;

export type Settings = typeof settings;
