import { Linking, Share } from 'react-native';

/** The system's link opener and share sheet; react-native serves both platforms. */
export interface LinkOpener {
  open(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
}

export interface ShareSheet {
  /** Opens the share sheet with a text and no subject. */
  shareText(text: string): Promise<void>;
}

export const links: LinkOpener = {
  open: (url) => Linking.openURL(url),
  canOpen: (url) => Linking.canOpenURL(url),
};

export const shareSheet: ShareSheet = {
  async shareText(message) {
    await Share.share({ message });
  },
};
