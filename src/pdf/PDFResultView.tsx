import { Component, useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../ui/paperLater';
import { ChunkUnavailable } from '../platform/codeChunks';
import { debugLog, errorText } from '../platform/debugLog';
import { PdfSheetView } from '../platform/pdfViewer';
import type { DrawHour } from '../results/model';
import { theme } from '../ui/theme';
import { PdfFetcher } from './pdfFetcher';

export const SHEET_UNAVAILABLE_TEXT = 'Result not available Now. Please check after sometime.';

export interface PDFResultViewProps {
  readonly date: string;
  readonly drawHour: DrawHour;
}

type SheetState =
  | { readonly kind: 'fetching' }
  | { readonly kind: 'shown'; readonly path: string }
  | { readonly kind: 'unavailable' }
  // The sheet is there but the viewer's code is not: not the site's fault.
  | { readonly kind: 'noViewer' };

/** Catches a viewer that throws while it is created, so the screen keeps its text. */
class ViewerBoundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Downloads the official result sheet of one draw and shows it. */
export function PDFResultView({ date, drawHour }: PDFResultViewProps) {
  const [state, setState] = useState<SheetState>({ kind: 'fetching' });

  // A new draw (or a new mount) is a new download; nothing is reused from an earlier one.
  // Every download writes the same file, so the viewer of the last one must go (by way
  // of the indicator) or it would keep showing the sheet it read before.
  useEffect(() => {
    let live = true;
    setState({ kind: 'fetching' });
    void new PdfFetcher(drawHour, date).getFile().then((result) => {
      if (!live) return;
      if (result.kind === 'saved') {
        setState({ kind: 'shown', path: result.path });
        return;
      }
      if (result.kind === 'failed') debugLog(errorText(result.error));
      setState({ kind: 'unavailable' });
    });
    return () => {
      live = false;
    };
  }, [date, drawHour]);

  const viewerFailed = useCallback((error: unknown) => {
    debugLog(errorText(error));
    setState({ kind: error instanceof ChunkUnavailable ? 'noViewer' : 'unavailable' });
  }, []);

  if (state.kind === 'fetching') {
    return (
      <View style={styles.centre}>
        {/* Paper draws its ring a tenth of its size wide: 40 gives a stroke of 4. */}
        <ActivityIndicator size={40} color={theme.colors.primary} testID="pdf-progress" />
      </View>
    );
  }
  if (state.kind === 'unavailable' || state.kind === 'noViewer') {
    return (
      <View style={styles.centre}>
        <Text style={styles.unavailable}>{state.kind === 'unavailable' ? SHEET_UNAVAILABLE_TEXT : 'Not Connected'}</Text>
      </View>
    );
  }
  return (
    <View style={styles.sheet}>
      <ViewerBoundary onError={viewerFailed}>
        <PdfSheetView path={state.path} onError={viewerFailed} />
      </ViewerBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { margin: 20, textAlign: 'center' },
  sheet: { flex: 1, alignSelf: 'stretch' },
});
