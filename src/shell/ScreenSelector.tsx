import { startTransition, useLayoutEffect, useState, type ComponentType } from 'react';
import { debugLog, errorText } from '../platform/debugLog';
import { loadIconFont } from '../ui/fonts';
import { readHomeConfigurationAhead } from './config/readHomeConfiguration';
import { FirebaseA } from './FirebaseA';
import { NotConnected } from './NotConnected';
import { SplashScreen } from './SplashScreen';

type Gate = { kind: 'signingIn' } | { kind: 'signedIn'; Home: ComponentType } | { kind: 'notConnected' };

// The home screen's code is fetched while the sign-in runs, so the splash screen needs
// only what it draws.
const loadHome = () => import('./RealHome').then((module) => module.RealHome);

/**
 * Signs in and settles on what the gate shows next; the configuration read leaves as soon as
 * the user is in. It waits for the home code too, so the home screen's first frame is drawn in
 * one go (a suspended first frame would wait out the fallback's minimum showing time).
 */
async function signInToHome(): Promise<Exclude<Gate, { kind: 'signingIn' }>> {
  const home = loadHome();
  home.catch(() => {
    // Reported below once the sign-in has finished, if it succeeded.
  });
  if (!(await FirebaseA.signIn())) return { kind: 'notConnected' };
  readHomeConfigurationAhead();
  try {
    const Home = await home;
    // The home screen's icons then draw their glyphs in its first frame. A font that fails
    // is reported by the start-up's font loading, which asks for it again.
    loadIconFont().catch(() => {});
    return { kind: 'signedIn', Home };
  } catch (error) {
    // The home screen's code did not arrive: as good as no connection.
    debugLog(errorText(error));
    return { kind: 'notConnected' };
  }
}

let begun: ReturnType<typeof signInToHome> | undefined;

/**
 * Begins the launch's sign-in before the gate is first drawn, so that its requests and the
 * home screen's code travel while the first frame is drawn; the gate's next build takes it over.
 */
export function beginSignIn(): void {
  begun ??= signInToHome();
}

/** Signs in once per mount (taking over a sign-in begun ahead) and shows the splash screen for as long as that takes. */
export function ScreenSelector() {
  const [gate, setGate] = useState<Gate>({ kind: 'signingIn' });

  useLayoutEffect(() => {
    let live = true;
    const next = begun ?? signInToHome();
    begun = undefined;
    void next.then((shown) => {
      if (!live) return;
      // The home screen is drawn in a background render, which lets the configuration read
      // that has just left come back in between; the splash screen stays until it is drawn.
      if (shown.kind === 'signedIn') startTransition(() => setGate(shown));
      else setGate(shown);
    });
    return () => {
      live = false;
    };
  }, []);

  switch (gate.kind) {
    case 'signingIn':
      return <SplashScreen />;
    case 'signedIn':
      return <gate.Home />;
    case 'notConnected':
      return <NotConnected />;
  }
}
