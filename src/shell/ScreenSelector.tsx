import { useEffect, useState, type ComponentType } from 'react';
import { debugLog, errorText } from '../platform/debugLog';
import { readHomeConfigurationAhead } from './config/readHomeConfiguration';
import { FirebaseA } from './FirebaseA';
import { NotConnected } from './NotConnected';
import { SplashScreen } from './SplashScreen';

type Gate = { kind: 'signingIn' } | { kind: 'signedIn'; Home: ComponentType } | { kind: 'notConnected' };

// The home screen's code is fetched while the sign-in runs, so the splash screen needs
// only what it draws.
const loadHome = () => import('./RealHome').then((module) => module.RealHome);

/** Signs in once per mount and shows the splash screen for as long as that takes. */
export function ScreenSelector() {
  const [gate, setGate] = useState<Gate>({ kind: 'signingIn' });

  useEffect(() => {
    let live = true;
    const show = (next: Gate) => {
      if (live) setGate(next);
    };
    // Both start at once. The sign-up leaves only once the SDK has settled its persistence,
    // which can be after the home screen's code has arrived: then it waits while that code
    // is parsed and evaluated. The main thread is busy either way, so the order costs little.
    const signedIn = FirebaseA.signIn();
    const home = loadHome();
    // Held until both are there, so the home screen's first frame is drawn in one go
    // (a suspended first frame would wait out the fallback's minimum showing time).
    void signedIn.then(async (ok) => {
      if (!ok) return show({ kind: 'notConnected' });
      readHomeConfigurationAhead();
      try {
        show({ kind: 'signedIn', Home: await home });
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
