// Resolved by tools that know no platform (type checker, plain Jest); the bundler picks
// pdfViewer.native.tsx or pdfViewer.web.tsx.
export { PdfSheetView } from './pdfViewer.web';
