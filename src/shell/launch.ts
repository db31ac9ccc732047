// Expo's own start-up first: its runtime and the loader of code chunks every import() needs.
import 'expo';
import { keepAppForNextVisit } from '../platform/appCache';
import { showPageNotConnected } from '../platform/browserPage';
import { installChunkLoader } from '../platform/chunkLoader';
import { withinTimeLimit } from '../platform/codeChunks';
import { debugLog, errorText } from '../platform/debugLog';
import { startApp } from './startApp';

// In a release our own loader of code chunks takes over from Expo's, asking again for a chunk
// that failed in any way.
if (process.env.NODE_ENV === 'production') {
  installChunkLoader();
  keepAppForNextVisit();
}

// The first script holds the start-up and the sign-in, not the app's screens, so that the
// sign-in's requests leave as soon as it has run; the rest of the app's code arrives and is
// evaluated while they travel. A failed start-up is shown by the root.
startApp().catch(() => {});
withinTimeLimit(() => import('./mountApp'), "The app's code").catch((error: unknown) => {
  debugLog(errorText(error));
  showPageNotConnected();
});
