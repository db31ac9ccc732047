import type { DocumentsService } from './documentsTypes';

/**
 * A browser has no documents directory the app may write to, so the sheet is kept in
 * memory for the page's life. The viewer gets a Blob URL; the URL of a replaced sheet
 * is revoked so that repeated downloads do not pile up in memory.
 */
const DIRECTORY = '/documents';

interface StoredFile {
  readonly bytes: Uint8Array;
  url?: string;
}

const files = new Map<string, StoredFile>();

function missing(path: string): Error {
  return new Error(`No file at ${path}`);
}

export const documents: DocumentsService = {
  async directory() {
    return DIRECTORY;
  },

  async writeFile(path, bytes) {
    const previous = files.get(path);
    // A copy: the caller's buffer may be reused after the write.
    files.set(path, { bytes: bytes.slice() });
    if (previous?.url !== undefined) URL.revokeObjectURL(previous.url);
  },

  async readFile(path) {
    const file = files.get(path);
    if (!file) throw missing(path);
    return file.bytes.slice();
  },

  async viewerUri(path) {
    const file = files.get(path);
    if (!file) throw missing(path);
    file.url ??= URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    return file.url;
  },
};
