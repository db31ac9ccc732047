/** Fields of a stored document, as the SDK decodes them. */
export type DocumentData = Readonly<Record<string, unknown>>;

export interface CloudUser {
  readonly uid: string;
}

/** The cloud services the app uses: core start, anonymous sign-in, one-time document reads. */
export interface CloudService {
  /** Initialises the default app; rejects when the platform cannot be brought up. */
  initialize(): Promise<void>;
  /** Signs in anonymously; resolves with the credential's user, which may be absent. */
  signInAnonymously(): Promise<CloudUser | null>;
  /** Has the reads' code at hand (a browser fetches it as a chunk); rejects when it cannot be had in time. */
  prepareReads(): Promise<void>;
  /** Reads one document once; resolves `undefined` when it does not exist, rejects when the read fails. */
  getDocument(collection: string, id: string): Promise<DocumentData | undefined>;
}
