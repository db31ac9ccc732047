import type { ReactNode } from 'react';

/** Phones take focus only from what is on screen: the pager and the drawer hide the rest themselves. */
export function Inert({ children }: { when: boolean; takeFocus?: boolean; overlay?: boolean; children: ReactNode }) {
  return <>{children}</>;
}
