import { startTransition, useLayoutEffect, useState } from 'react';
import { NotConnected } from './NotConnected';
import { takeSignIn, type SignInOutcome } from './signIn';
import { SplashScreen } from './SplashScreen';

type Gate = { kind: 'signingIn' } | SignInOutcome;

/** Signs in once per mount (taking over a sign-in begun ahead) and shows the splash screen for as long as that takes. */
export function ScreenSelector() {
  const [gate, setGate] = useState<Gate>({ kind: 'signingIn' });

  useLayoutEffect(() => {
    let live = true;
    void takeSignIn().then((shown) => {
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
