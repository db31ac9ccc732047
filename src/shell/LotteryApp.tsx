import { StyleSheet, View } from 'react-native';
import { appMaxWidth } from '../ui/appColumn';
import { PaperProvider } from '../ui/paperCore';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { BannerSlot, InterstitialHost, useBannerStripPlace } from '../ads';
import { keepSwipesInPage } from '../platform/browserPage';
import { NoticeHost } from '../ui/Notice';
import { paperSettings } from '../ui/paperIcons';
import { colors, theme } from '../ui/theme';
import { putHomeUnderOpenedPage } from './linking';
import { ScreenSelector } from './ScreenSelector';


// Both calls run once, when this module is first loaded, and so before LotteryApp first renders.
keepSwipesInPage();
putHomeUnderOpenedPage();

export function LotteryApp() {
  return (
    // The app is one landmark, so that a screen reader finds all of it in the page's main part.
    <View style={styles.window}>
      <View style={styles.root} role="main">
        {/* A phone knows its insets before the first frame; without them the provider would draw nothing at first. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <ScreenSelector />
            <BannerStrip />
            <InterstitialHost />
            <NoticeHost />
          </PaperProvider>
        </SafeAreaProvider>
      </View>
    </View>
  );
}

/** The banner is drawn over every page's foot, inside the 60-high strip each page keeps free above the system's bottom bar. */
function BannerStrip() {
  const place = useBannerStripPlace();
  return (
    <View style={[styles.bannerStrip, place]} pointerEvents="box-none" testID="banner-strip">
      <BannerSlot />
    </View>
  );
}

const styles = StyleSheet.create({
  // A window wider than a phone shows the app as a phone-wide column in its middle (a phone's
  // screen is never wider than the column); pages, drawer and dialogs all stay inside it.
  window: { flex: 1, backgroundColor: colors.outsideApp, alignItems: 'center' },
  root: { flex: 1, width: '100%', maxWidth: appMaxWidth, overflow: 'hidden' },
  bannerStrip: { position: 'absolute', left: 0, right: 0 },
});
