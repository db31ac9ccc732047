import { createContext, useContext, type ReactNode } from 'react';

/** This build's configuration flags, as the home screen's tab pages see them. */
export interface HomeConfiguration {
  readonly pdfMode: boolean;
  readonly imgUrl: string | undefined;
}

const Carrier = createContext<HomeConfiguration | undefined>(undefined);

interface Props {
  readonly pdfMode: boolean;
  readonly imgUrl?: string;
  readonly children?: ReactNode;
}

/**
 * The configuration carrier: hands this build's `pdfMode` and `img_url` to everything
 * below. Each render hands down a new value, so a new carrier always counts as changed
 * and every reader is rebuilt.
 */
export function AlphaInheritedWidget({ pdfMode, imgUrl, children }: Props) {
  return <Carrier.Provider value={{ pdfMode, imgUrl }}>{children}</Carrier.Provider>;
}

/** The nearest carrier's configuration, or undefined; the caller is rebuilt whenever it is replaced. */
export function useHomeConfiguration(): HomeConfiguration | undefined {
  return useContext(Carrier);
}
