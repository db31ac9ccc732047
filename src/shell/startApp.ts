import { Platform } from 'react-native';
import { locator } from '../core/serviceLocator';
import { cloud } from '../platform/cloud';
import { debugLog, errorText } from '../platform/debugLog';
import { versionInfo } from '../platform/version';
import { homeShown } from './homeShown';
import { beginSignIn } from './signIn';
import { startUp } from './startUp';

// Neither the fonts nor the ad service are needed for the sign-in's first request, so their
// code does not come with the start-up's.
const loadFonts = () => import('../ui/fonts').then((module) => module.loadFonts());
const initializeAds = () => {
  import('../ads/initializeAds').then(
    (module) => module.initializeAds(),
    () => {
      // A failed ad start never stops the app.
    },
  );
};

let started: Promise<void> | undefined;

/** Runs start-up once per process; rejects (after logging why) when it fails. */
export function startApp(): Promise<void> {
  started ??= startUp({
    cloud,
    versionInfo,
    locator,
    // A browser draws a fallback face until a font arrives, so it fetches them once the home
    // screen's content is up; a phone must not be asked for a family it lacks, so it waits for them.
    loadFonts: Platform.OS === 'web' ? () => homeShown.then(loadFonts) : loadFonts,
    waitForFonts: Platform.OS !== 'web',
    initializeAds,
    beginSignIn,
  }).catch((error: unknown) => {
    debugLog(errorText(error));
    throw error;
  });
  return started;
}
