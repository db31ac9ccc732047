import type { Emulator } from '../emulator/src/index';

/** The build-time settings that point a web export at a running emulator. */
export function emulatorBuildEnv(emulator: Emulator): NodeJS.ProcessEnv {
  return {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.project,
    EXPO_PUBLIC_USE_EMULATOR: '1',
    EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(emulator.authPort),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(emulator.firestorePort),
    EXPO_PUBLIC_REST_BASE: emulator.firestoreUrl,
    EXPO_PUBLIC_LOTTERY_SITE_BASE: emulator.siteUrl.endsWith('/') ? emulator.siteUrl : `${emulator.siteUrl}/`,
  };
}
