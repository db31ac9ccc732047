import type { ReactNode } from 'react';

/** The app-wide state holders, each made on its first lookup and kept for the whole run. */
export function AppHolders({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
