import { documents as webDocuments } from './documents.ts';

// An in-memory stand-in for expo-file-system's File and Paths, enough to watch the
// order of writes and moves.
const mockFs = { files: new Map<string, Uint8Array>(), ops: [] as string[], failWrite: false };

jest.mock('expo-file-system', () => {
  const join = (parts: Array<string | { uri: string }>) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).reduce((a, b) => `${a.replace(/\/+$/, '')}/${b.replace(/^\/+/, '')}`);
  class File {
    uri: string;
    constructor(...parts: Array<string | { uri: string }>) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.substring(this.uri.lastIndexOf('/') + 1);
    }
    get parentDirectory() {
      return { uri: this.uri.substring(0, this.uri.lastIndexOf('/') + 1) };
    }
    get exists() {
      return mockFs.files.has(this.uri);
    }
    write(bytes: Uint8Array) {
      mockFs.ops.push(`write ${this.name}`);
      mockFs.files.set(this.uri, bytes.slice(0, mockFs.failWrite ? 1 : bytes.length));
      if (mockFs.failWrite) throw new Error('disk full');
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      mockFs.ops.push(`move ${this.name} -> ${to.name}`);
      if (mockFs.files.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
      mockFs.files.set(to.uri, mockFs.files.get(this.uri)!);
      mockFs.files.delete(this.uri);
      this.uri = to.uri;
    }
    delete() {
      mockFs.ops.push(`delete ${this.name}`);
      mockFs.files.delete(this.uri);
    }
    async bytes() {
      const bytes = mockFs.files.get(this.uri);
      if (!bytes) throw new Error('missing');
      return bytes;
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/app/files/', exists: true } } };
});

const { documents: nativeDocuments } = require('./documents.native') as typeof import('./documents.native');

describe('documents on phones', () => {
  const target = 'file:///data/app/files/test.PDF';
  beforeEach(() => {
    mockFs.files = new Map([[target, new Uint8Array([9, 9])]]);
    mockFs.ops = [];
    mockFs.failWrite = false;
  });

  it('names the documents directory without its closing "/"', async () => {
    expect(await nativeDocuments.directory()).toBe('file:///data/app/files');
  });

  it('writes a temporary file beside the sheet and moves it over the sheet once complete', async () => {
    await nativeDocuments.writeFile(target, new Uint8Array([1, 2, 3]));
    expect(mockFs.ops).toEqual([
      expect.stringMatching(/^write \.test\.PDF\..+\.part$/),
      expect.stringMatching(/^move \.test\.PDF\..+\.part -> test\.PDF$/),
    ]);
    expect([...mockFs.files.keys()]).toEqual([target]);
    expect([...(await nativeDocuments.readFile(target))]).toEqual([1, 2, 3]);
  });

  it('keeps the old sheet and removes the temporary file when the write fails', async () => {
    mockFs.failWrite = true;
    await expect(nativeDocuments.writeFile(target, new Uint8Array([1, 2, 3]))).rejects.toThrow('disk full');
    expect([...mockFs.files.entries()]).toEqual([[target, new Uint8Array([9, 9])]]);
    expect(mockFs.ops.some((op) => op.startsWith('move'))).toBe(false);
  });
});

describe('documents in a browser', () => {
  const path = '/documents/test.PDF';

  it('keeps a copy of the written bytes', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await webDocuments.writeFile(path, bytes);
    bytes[0] = 7;
    expect([...(await webDocuments.readFile(path))]).toEqual([1, 2, 3]);
    await expect(webDocuments.readFile('/documents/other.PDF')).rejects.toThrow();
  });

  it('gives one Blob URL per sheet and revokes it when the sheet is replaced', async () => {
    // jest-expo puts a native-module URL in place of the browser's; count the calls instead.
    let made = 0;
    const blobs: Blob[] = [];
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:test/${++made}`;
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    await webDocuments.writeFile(path, new Uint8Array([1]));
    const first = await webDocuments.viewerUri(path);
    expect(first).toMatch(/^blob:/);
    expect(await webDocuments.viewerUri(path)).toBe(first);
    await webDocuments.writeFile(path, new Uint8Array([2]));
    expect(revoke).toHaveBeenCalledWith(first);
    expect(await webDocuments.viewerUri(path)).not.toBe(first);
    expect(blobs.map((b) => [b.type, b.size])).toEqual([['application/pdf', 1], ['application/pdf', 1]]);
    create.mockRestore();
    revoke.mockRestore();
  });
});
