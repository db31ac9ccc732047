import type { ComponentType } from 'react';

export interface PdfSheetViewerProps {
  /** The local sheet file, as `documents` names it. */
  readonly path: string;
  /**
   * Called once when the sheet cannot be opened or drawn (an unreadable file, a viewer
   * that fails to load: then a `ChunkUnavailable`); the caller then shows a text instead.
   */
  readonly onError: (error: unknown) => void;
}

/**
 * Shows a downloaded result sheet at page 1, one page per view width, pages laid out
 * horizontally, with no swiping between pages. It fills the space its parent gives it.
 */
export type PdfSheetViewer = ComponentType<PdfSheetViewerProps>;
