/** The app's documents directory, where the one downloaded result sheet lives. */
export interface DocumentsService {
  /** The directory's path, without a trailing "/"; rejects when the app has none. */
  directory(): Promise<string>;
  /**
   * Writes `bytes` as the file at `path`, creating it or replacing it. The file is
   * replaced only once every byte is written, so a reader never sees half a file;
   * on failure an earlier file stays as it was.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file; rejects when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** An address a viewer opens: the file's URI on phones, a Blob URL in a browser. */
  viewerUri(path: string): Promise<string>;
}
