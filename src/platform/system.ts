import { Linking, Platform, Share } from 'react-native';

/** The system's link opener and share sheet; react-native serves both platforms. */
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

export const links: LinkOpener = {
  open: (url) => Linking.openURL(url),
  canOpen: (url) => Linking.canOpenURL(url),
};

export const shareSheet: ShareSheet = {
  async shareText(message) {
    // A desktop browser has no share sheet; the clipboard is the nearest thing it has.
    if (Platform.OS === 'web' && typeof navigator.share !== 'function') {
      await navigator.clipboard.writeText(message);
      return 'copied';
    }
    await Share.share({ message });
    return 'shared';
  },
};
