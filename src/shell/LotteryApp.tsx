/*
 * Lays out the app below its theme and safe-area providers: the screens first, then the banner
 * strip, the interstitial and the notices, so that later ones can lie over earlier ones. The strip
 * itself takes no touches, only what is drawn in it does.
 */
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from '../ui/paperCore';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BannerSlot, InterstitialHost } from '../ads';
import { keepSwipesInPage } from '../platform/browserPage';
import { NoticeHost } from '../ui/Notice';
import { paperSettings } from '../ui/paperIcons';
import { theme } from '../ui/theme';
import { putHomeUnderOpenedPage } from './linking';
import { ScreenSelector } from './ScreenSelector';


// Both calls run once, when this module is first loaded, and so before LotteryApp first renders.
keepSwipesInPage();
putHomeUnderOpenedPage();

export function LotteryApp() {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ScreenSelector />
          {/* The banner is drawn over every page's bottom edge, inside the 60-high strip each page keeps free. */}
          <View style={styles.bannerStrip} pointerEvents="box-none">
            <BannerSlot />
          </View>
          <InterstitialHost />
          <NoticeHost />
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bannerStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 },
});
