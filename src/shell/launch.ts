import { keepAppForNextVisit } from '../platform/appCache';
import { showPageNotConnected } from '../platform/browserPage';
import { installChunkLoader } from '../platform/chunkLoader';
import { withinTimeLimit } from '../platform/codeChunks';
import { debugLog, errorText } from '../platform/debugLog';
import { startApp } from './startApp';

// What Expo's own start-up does first, and every import() needs: its runtime (in development
// also the bundler's connection) and a loader of code chunks, in a release our own, which asks
// again for a chunk that failed in any way. The rest of Expo comes with the app's code.
// Required rather than imported: Expo ships them as source only, which the type checker would
// check as the app's own.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/winter');
if (process.env.NODE_ENV === 'production') {
  installChunkLoader();
  keepAppForNextVisit();
} else require('expo/src/async-require');
/* eslint-enable @typescript-eslint/no-require-imports */

// The first script holds only the start-up and the sign-in, so that the sign-in's requests
// leave as soon as it has run; the rest of the app's code arrives and is evaluated while they
// travel. A failed start-up is shown by the root.
startApp().catch(() => {});
withinTimeLimit(() => import('./mountApp'), "The app's code").catch((error: unknown) => {
  debugLog(errorText(error));
  showPageNotConnected();
});
