import { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { homeContentDrawn } from '../homeShown';
import { AlphaInheritedWidget } from './AlphaInheritedWidget';
import type { GateState } from './configDocument';
import { PulsingDots } from './PulsingDots';
import { answeredHomeConfigurationRead, takeHomeConfigurationRead } from './readHomeConfiguration';
import { UpdateRequest } from './UpdateRequest';

const Gate = createContext<GateState | undefined>(undefined);

/**
 * Reads this build's configuration document once per mount and tells every
 * `GatedPage` below what to show. It draws nothing itself, so the app bar, tab bar and
 * drawer around it stay usable in every state.
 */
export function HomeScreenContentSelector({ children }: { children?: ReactNode }) {
  // A read that came back while the home screen was being drawn is shown in its first frame.
  const [state, setState] = useState<GateState>(() => answeredHomeConfigurationRead() ?? { kind: 'reading' });

  useEffect(() => {
    let live = true;
    void takeHomeConfigurationRead().then((outcome) => {
      if (live) setState(outcome);
    });
    return () => {
      live = false;
    };
  }, []);

  const read = state.kind !== 'reading';
  useEffect(() => {
    if (read) homeContentDrawn();
  }, [read]);

  return <Gate.Provider value={state}>{children}</Gate.Provider>;
}

/** One tab page behind the gate: the progress animation, the update request, or the page in its carrier. */
export function GatedPage({ children }: { children?: ReactNode }) {
  const state = useContext(Gate);
  if (state === undefined) throw new Error('GatedPage needs a HomeScreenContentSelector above it');
  switch (state.kind) {
    case 'reading':
      return (
        <View style={styles.centre}>
          <PulsingDots size={100} color={colors.pink} />
        </View>
      );
    case 'update':
      return <UpdateRequest />;
    case 'pages':
      return (
        <AlphaInheritedWidget pdfMode={state.pdfMode} imgUrl={state.imgUrl}>
          {children}
        </AlphaInheritedWidget>
      );
  }
}

/** A tab screen component whose page sits behind the gate. */
export function withConfigGate<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Gated(props: P) {
    return (
      <GatedPage>
        <Page {...props} />
      </GatedPage>
    );
  }
  Gated.displayName = `withConfigGate(${Page.displayName ?? Page.name})`;
  return Gated;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
