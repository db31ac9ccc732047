import { useEffect, useState } from 'react';
import { AppHolders } from './AppHolders';
import { LotteryApp } from './LotteryApp';
import { NotConnected } from './NotConnected';
import { startApp } from './startApp';

type Phase = 'starting' | 'ready' | 'failed';

/** Waits for start-up (starting it if the launch has not), then shows the app root below the app-wide holders. */
export function AppRoot() {
  const [phase, setPhase] = useState<Phase>('starting');

  useEffect(() => {
    startApp().then(
      () => setPhase('ready'),
      () => setPhase('failed'),
    );
  }, []);

  if (phase === 'starting') return null;
  if (phase === 'failed') return <NotConnected />;
  return (
    <AppHolders>
      <LotteryApp />
    </AppHolders>
  );
}
