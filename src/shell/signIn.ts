import type { ComponentType } from 'react';
import { cloud } from '../platform/cloud';
import { withinTimeLimit } from '../platform/codeChunks';
import { debugLog, errorText } from '../platform/debugLog';
import { readHomeConfigurationAhead } from './config/readHomeConfiguration';
import { FirebaseA } from './FirebaseA';

/** Where the launch's sign-in leads the gate. */
export type SignInOutcome = { kind: 'signedIn'; Home: ComponentType } | { kind: 'notConnected' };

// The home screen's code is fetched while the sign-in runs, so the splash screen needs
// only what it draws.
const loadHome = () => withinTimeLimit(() => import('./RealHome').then((module) => module.RealHome), 'The home screen');
const loadIconFont = () => import('../ui/fonts').then((module) => module.loadIconFont());

/**
 * Signs in and settles on what the gate shows next; the configuration read leaves as soon as
 * the user is in. It waits for the home code too, so the home screen's first frame is drawn in
 * one go (a suspended first frame would wait out the fallback's minimum showing time), and for
 * the database's reads, without which every screen past the gate would fail its reads.
 */
async function signInToHome(): Promise<SignInOutcome> {
  const home = loadHome();
  const reads = cloud.prepareReads();
  for (const code of [home, reads]) {
    code.catch(() => {
      // Reported below once the sign-in has finished, if it succeeded.
    });
  }
  if (!(await FirebaseA.signIn())) return { kind: 'notConnected' };
  readHomeConfigurationAhead();
  try {
    const [Home] = await Promise.all([home, reads]);
    // The home screen's icons then draw their glyphs in its first frame. A font that fails
    // is reported by the start-up's font loading, which asks for it again.
    loadIconFont().catch(() => {});
    return { kind: 'signedIn', Home };
  } catch (error) {
    // The home screen's or the reads' code did not arrive: as good as no connection.
    debugLog(errorText(error));
    return { kind: 'notConnected' };
  }
}

let begun: Promise<SignInOutcome> | undefined;

/**
 * Begins the launch's sign-in before the gate is first drawn, so that its requests and the
 * home screen's code travel while the rest of the app's code is evaluated and drawn; the
 * gate's next build takes it over.
 */
export function beginSignIn(): void {
  begun ??= signInToHome();
}

/** The sign-in begun ahead, taken once; a gate built later signs in anew. */
export function takeSignIn(): Promise<SignInOutcome> {
  const next = begun ?? signInToHome();
  begun = undefined;
  return next;
}
