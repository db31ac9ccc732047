import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from '../ui/paperLater';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { retriedChunk } from './codeChunks';
import { documents } from './documents';
import type { PdfSheetViewer } from './pdfViewerTypes';

type PdfJs = typeof import('pdfjs-dist');

/**
 * pdf.js is large and only a few users open a sheet, so it is fetched the first time a
 * sheet is shown and never in the first bundle; a fetch that failed (offline) is asked for
 * again by the next sheet shown. Its worker code runs on the page itself: importing it sets
 * `globalThis.pdfjsWorker`, which pdf.js then uses instead of starting a Worker from a
 * script address the bundle does not have.
 */
const pdfJs = retriedChunk<PdfJs>(async () => {
  // @ts-expect-error pdf.js ships no typings for its worker; only its side effect is used.
  await import('pdfjs-dist/build/pdf.worker.mjs');
  return import('pdfjs-dist');
}, 'The PDF viewer');

export function loadPdfJs(): Promise<PdfJs> {
  return pdfJs.get();
}

/** Draws page 1 of `page` at `width` CSS pixels, sharp on dense screens. */
function drawPage(page: PDFPageProxy, canvas: HTMLCanvasElement, width: number): RenderTask {
  const ratio = window.devicePixelRatio || 1;
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: scale * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${viewport.height / ratio}px`;
  return page.render({ canvas, viewport });
}

export const PdfSheetView: PdfSheetViewer = ({ path, onError }) => {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState<PDFPageProxy>();
  const [drawn, setDrawn] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    let live = true;
    let sheet: PDFDocumentProxy | undefined;
    let loading: ReturnType<PdfJs['getDocument']> | undefined;
    setPage(undefined);
    setDrawn(false);
    (async () => {
      const [pdfjs, data] = await Promise.all([loadPdfJs(), documents.readFile(path)]);
      if (!live) return;
      // Only errors reach the console: pdf.js is chatty about sheets it can still draw.
      loading = pdfjs.getDocument({ data, verbosity: pdfjs.VerbosityLevel.ERRORS });
      sheet = await loading.promise;
      if (!live) return;
      const first = await sheet.getPage(1);
      if (live) setPage(first);
    })().catch((error: unknown) => {
      if (live) onErrorRef.current(error);
    });
    return () => {
      live = false;
      void (sheet ?? loading)?.destroy();
    };
  }, [path]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (page === undefined || canvas === null || width <= 0) return;
    let live = true;
    const task = drawPage(page, canvas, width);
    task.promise.then(
      () => live && setDrawn(true),
      (error: unknown) => live && onErrorRef.current(error),
    );
    return () => {
      live = false;
      task.cancel();
    };
  }, [page, width]);

  const measure = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));

  return (
    <View style={styles.frame} onLayout={measure} testID="pdf-sheet">
      {/* Pages sit side by side, one view width each. With no way across, page 1 is all
          there is to draw; a page taller than the view can still be read to its foot. */}
      <div style={pagesStyle}>
        <div style={pageStyle}>
          <canvas ref={canvasRef} style={{ display: 'block', visibility: drawn ? 'visible' : 'hidden' }} />
        </div>
      </div>
      {drawn ? null : (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size={40} />
        </View>
      )}
    </View>
  );
};

const pagesStyle = {
  display: 'flex',
  flexDirection: 'row',
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
} as const;
const pageStyle = { flex: '0 0 100%', width: '100%' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
