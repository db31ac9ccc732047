import { lazy, Suspense, useEffect, useState } from 'react';
import { FirebaseA } from './FirebaseA';
import { NotConnected } from './NotConnected';
import { SplashScreen } from './SplashScreen';

type Gate = 'signingIn' | 'signedIn' | 'notConnected';

// The home screen's code is fetched while the sign-in runs, so the splash screen needs
// only what it draws.
const loadHome = () => import('./RealHome');
const RealHome = lazy(() => loadHome().then((module) => ({ default: module.RealHome })));

/** Signs in once per mount and shows the splash screen for as long as that takes. */
export function ScreenSelector() {
  const [gate, setGate] = useState<Gate>('signingIn');

  useEffect(() => {
    let live = true;
    // The sign-in goes first: its requests leave before the home screen's code is evaluated.
    void FirebaseA.signIn().then((signedIn) => {
      if (live) setGate(signedIn ? 'signedIn' : 'notConnected');
    });
    void loadHome().catch(() => {
      // Reported when the home screen is drawn and its code is still missing.
    });
    return () => {
      live = false;
    };
  }, []);

  switch (gate) {
    case 'signingIn':
      return <SplashScreen />;
    case 'signedIn':
      return (
        <Suspense fallback={<SplashScreen />}>
          <RealHome />
        </Suspense>
      );
    case 'notConnected':
      return <NotConnected />;
  }
}
