import { Linking, Platform, Share } from 'react-native';
import type { LinkOpener, ShareSheet } from './systemTypes';

export type { LinkOpener, ShareOutcome, ShareSheet } from './systemTypes';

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
