import { createContext, useContext, type ReactNode } from 'react';

/** The configuration flags handed down to the tab pages. */
export interface AlphaConfig {
  readonly pdfMode: boolean;
  readonly imgUrl: string | undefined;
}

const Carrier = createContext<AlphaConfig | undefined>(undefined);

interface Props {
  readonly pdfMode: boolean;
  readonly imgUrl?: string;
  readonly children?: ReactNode;
}

/**
 * Carries `pdfMode` and `img_url` to everything below. Each render hands down a new
 * value, so a new carrier always counts as changed and every reader is rebuilt.
 */
export function AlphaInheritedWidget({ pdfMode, imgUrl, children }: Props) {
  return <Carrier.Provider value={{ pdfMode, imgUrl }}>{children}</Carrier.Provider>;
}

/** The nearest carrier above, or undefined; the caller is rebuilt whenever it is replaced. */
export function useAlphaInheritedWidget(): AlphaConfig | undefined {
  return useContext(Carrier);
}
