import { showPageNotConnected } from '../platform/browserPage';
import { debugLog, errorText } from '../platform/debugLog';
import { startApp } from './startApp';

// Expo's loader of code chunks, which every import() goes through; the rest of Expo comes with
// the app's code. Required rather than imported: Expo ships it as source only, which the type
// checker would check as the app's own.
require('expo/src/async-require');

// The first script holds only the start-up and the sign-in, so that the sign-in's requests
// leave as soon as it has run; the rest of the app's code arrives and is evaluated while they
// travel. A failed start-up is shown by the root.
startApp().catch(() => {});
import('./mountApp').catch((error: unknown) => {
  debugLog(errorText(error));
  showPageNotConnected();
});
