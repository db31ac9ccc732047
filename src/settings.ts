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

/** 0 or 1 only: "false" or "0 " must not leave a release quietly on the emulator. */
const emulatorFlag = (value: string | undefined): boolean => {
  const flag = text(value, '1');
  if (flag !== '0' && flag !== '1') throw new Error(`EXPO_PUBLIC_USE_EMULATOR must be 0 or 1, not ${JSON.stringify(value)}`);
  return flag === '1';
};

const emulatorHost = text(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1');
const projectId = text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-orvania');
const firestorePort = port(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080);

export const settings = {
  firebase: {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    projectId,
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  },
  emulator: {
    enabled: emulatorFlag(process.env.EXPO_PUBLIC_USE_EMULATOR),
    host: emulatorHost,
    authPort: port(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    firestorePort,
  },
  /** Scheme and host of the database's REST interface (predictions are read there). */
  restBase: text(process.env.EXPO_PUBLIC_REST_BASE, `http://${emulatorHost}:${firestorePort}`),
  /** Base address of the lottery's result web site, ending in "/". */
  lotterySiteBase: text(process.env.EXPO_PUBLIC_LOTTERY_SITE_BASE, `http://${emulatorHost}:8090/`),
  /**
   * Host name the web build is served from (e.g. `results.orvania.example`), or '' when none
   * is set; phones open its https addresses as app links.
   */
  webHost: text(process.env.EXPO_PUBLIC_WEB_HOST, ''),
  /** Build number reported on the web, where no installed-app version exists. */
  webBuildNumber: text(process.env.EXPO_PUBLIC_BUILD_NUMBER, '40'),
  /** The app's Google Play page: the shared texts' link, and the store page on Android and the web. */
  storeUrl: text(
    process.env.EXPO_PUBLIC_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.quenvale.orvanialottery',
  ),
  /** The app's App Store page, which "Rate", "Update" and the rating cards open on iOS. */
  appStoreUrl: text(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/app/orvania-lottery-result/id0000000000'),
  privacyUrl: text(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://quenvale.example/orvania/privacy.html'),
  ads: {
    // Google's published test units: real ids go in through the environment. The ad
    // application id is native build configuration and lives in app.config.ts.
    bannerUnitId: text(process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
    interstitialUnitId: text(
      process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
      'ca-app-pub-3940256099942544/1033173712',
    ),
    /** Makes the web stand-in fail every load, to show that nothing depends on an ad. */
    failEveryLoad: text(process.env.EXPO_PUBLIC_ADS_FAIL, '0') === '1',
  },
  /** The maker's other apps, in the order the more-apps page lists them. */
  moreApps: [
    {
      title: 'Valdoria Lottery Result',
      iconUrl: 'https://quenvale.example/apps/icons/valdoria-lottery.png',
      storeUrl: 'https://quenvale.example/apps/valdoria-lottery',
    },
    {
      title: 'Mereth Lottery Result',
      iconUrl: 'https://quenvale.example/apps/icons/mereth-lottery.png',
      storeUrl: 'https://quenvale.example/apps/mereth-lottery',
    },
    {
      title: 'Castelmar Lottery Result',
      iconUrl: 'https://quenvale.example/apps/icons/castelmar-lottery.png',
      storeUrl: 'https://quenvale.example/apps/castelmar-lottery',
    },
    {
      title: 'Norwend Lottery Result',
      iconUrl: 'https://quenvale.example/apps/icons/norwend-lottery.png',
      storeUrl: 'https://quenvale.example/apps/norwend-lottery',
    },
    {
      title: 'Saltiria Lottery Result',
      iconUrl: 'https://quenvale.example/apps/icons/saltiria-lottery.png',
      storeUrl: 'https://quenvale.example/apps/saltiria-lottery',
    },
    {
      title: 'Vehicle Registration Lookup',
      iconUrl: 'https://quenvale.example/apps/icons/vehicle-lookup.png',
      storeUrl: 'https://quenvale.example/apps/vehicle-lookup',
    },
  ] as readonly MoreAppEntry[],
} as const;

export type Settings = typeof settings;
