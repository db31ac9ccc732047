import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { initializeAds } from '../ads';
import { locator } from '../core/serviceLocator';
import { cloud } from '../platform/cloud';
import { debugLog, errorText } from '../platform/debugLog';
import { versionInfo } from '../platform/version';
import { loadFonts } from '../ui/fonts';
import { AppHolders } from './AppHolders';
import { homeShown } from './homeShown';
import { LotteryApp } from './LotteryApp';
import { NotConnected } from './NotConnected';
import { beginSignIn } from './ScreenSelector';
import { startUp } from './startUp';

type Phase = 'starting' | 'ready' | 'failed';

/** Runs start-up once per process, then shows the app root below the app-wide holders. */
export function AppRoot() {
  const [phase, setPhase] = useState<Phase>('starting');

  useEffect(() => {
    startUp({
      cloud,
      versionInfo,
      locator,
      // A browser draws a fallback face until a font arrives, so it fetches them once the home
      // screen's content is up; a phone must not be asked for a family it lacks, so it waits for them.
      loadFonts: Platform.OS === 'web' ? () => homeShown.then(loadFonts) : loadFonts,
      waitForFonts: Platform.OS !== 'web',
      initializeAds,
      beginSignIn,
    }).then(
      () => setPhase('ready'),
      (error: unknown) => {
        debugLog(errorText(error));
        setPhase('failed');
      },
    );
  }, []);

  if (phase === 'starting') return null;
  if (phase === 'failed') return <NotConnected />;
  return (
    <AppHolders>
      <LotteryApp />
    </AppHolders>
  );
}
