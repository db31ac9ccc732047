import { startTransition, useLayoutEffect, useState, type ComponentType } from 'react';
import { debugLog, errorText } from '../platform/debugLog';
import { readHomeConfigurationAhead } from './config/readHomeConfiguration';
import { FirebaseA } from './FirebaseA';
import { NotConnected } from './NotConnected';
import { SplashScreen } from './SplashScreen';

type Gate = { kind: 'signingIn' } | { kind: 'signedIn'; Home: ComponentType } | { kind: 'notConnected' };

// The home screen's code is fetched while the sign-in runs, so the splash screen needs
// only what it draws.
const loadHome = () => import('./RealHome').then((module) => module.RealHome);

/** Settles once the frame being drawn now has been painted. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Signs in once per mount and shows the splash screen for as long as that takes. */
export function ScreenSelector() {
  const [gate, setGate] = useState<Gate>({ kind: 'signingIn' });

  // Started as the splash screen is committed, not after it has been painted.
  useLayoutEffect(() => {
    let live = true;
    const show = (next: Gate) => {
      if (live) setGate(next);
    };
    const signedIn = FirebaseA.signIn();
    // The sign-up leaves only after a few turns of the event loop (the SDK reads what it
    // keeps in the browser first). The home screen's code is fetched once the splash screen
    // is painted, so that evaluating it does not hold those turns up.
    const home = afterPaint().then(loadHome);
    // Held until both are there, so the home screen's first frame is drawn in one go
    // (a suspended first frame would wait out the fallback's minimum showing time).
    void signedIn.then(async (ok) => {
      if (!ok) return show({ kind: 'notConnected' });
      readHomeConfigurationAhead();
      try {
        const Home = await home;
        // Drawn in a background render, which lets the configuration read that has just
        // left come back in between; the splash screen stays until the home screen is drawn.
        startTransition(() => show({ kind: 'signedIn', Home }));
      } catch (error) {
        // The home screen's code did not arrive: as good as no connection.
        debugLog(errorText(error));
        show({ kind: 'notConnected' });
      }
    });
    home.catch(() => {
      // Reported above once the sign-in has finished, if it succeeded.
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
