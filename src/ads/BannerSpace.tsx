import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The strip at the foot of a page that the banner (50 high) is drawn over. */
export const BANNER_STRIP_HEIGHT = 60;

/**
 * The banner's strip at the foot of a page, and under it the system's own bottom bar (a
 * phone's home indicator or gesture bar), where nothing of the page belongs either.
 */
export function BannerSpace({ testID }: { testID?: string }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: BANNER_STRIP_HEIGHT + bottom }} testID={testID} />;
}

/** Where the banner is drawn: the strip above the system's bottom bar, over every page. */
export function useBannerStripPlace(): { bottom: number; height: number } {
  const { bottom } = useSafeAreaInsets();
  return { bottom, height: BANNER_STRIP_HEIGHT };
}
