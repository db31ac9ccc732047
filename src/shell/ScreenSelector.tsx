import { useEffect, useState } from 'react';
import { FirebaseA } from './FirebaseA';
import { NotConnected } from './NotConnected';
import { RealHome } from './RealHome';
import { SplashScreen } from './SplashScreen';

type Gate = 'signingIn' | 'signedIn' | 'notConnected';

/** Signs in once per mount and shows the splash screen for exactly as long as that takes. */
export function ScreenSelector() {
  const [gate, setGate] = useState<Gate>('signingIn');

  useEffect(() => {
    let live = true;
    void FirebaseA.signIn().then((signedIn) => {
      if (live) setGate(signedIn ? 'signedIn' : 'notConnected');
    });
    return () => {
      live = false;
    };
  }, []);

  switch (gate) {
    case 'signingIn':
      return <SplashScreen />;
    case 'signedIn':
      return <RealHome />;
    case 'notConnected':
      return <NotConnected />;
  }
}
