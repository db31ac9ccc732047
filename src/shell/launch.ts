import { showPageNotConnected } from '../platform/browserPage';
import { debugLog, errorText } from '../platform/debugLog';
import { startApp } from './startApp';

// What Expo's own start-up does first, and every import() needs: its runtime (in development
// also the bundler's connection) and its loader of code chunks. The rest of Expo comes with the
// app's code. Required rather than imported: Expo ships them as source only, which the type
// checker would check as the app's own.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/winter');
require('expo/src/async-require');
/* eslint-enable @typescript-eslint/no-require-imports */

// The first script holds only the start-up and the sign-in, so that the sign-in's requests
// leave as soon as it has run; the rest of the app's code arrives and is evaluated while they
// travel. A failed start-up is shown by the root.
startApp().catch(() => {});
import('./mountApp').catch((error: unknown) => {
  debugLog(errorText(error));
  showPageNotConnected();
});
