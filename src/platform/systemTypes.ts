/** The system's link opener and share sheet; one implementation serves both platforms. */
export interface LinkOpener {
  open(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
}

/** Where a shared text went: to the system's sheet, or to the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Opens the share sheet with a text and no subject. */
  shareText(text: string): Promise<ShareOutcome>;
}
