import { StyleSheet, View } from 'react-native';
import { PaperProvider } from '../ui/paperCore';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { BannerSlot, InterstitialHost, useBannerStripPlace } from '../ads';
import { keepSwipesInPage } from '../platform/browserPage';
import { NoticeHost } from '../ui/Notice';
import { paperSettings } from '../ui/paperIcons';
import { theme } from '../ui/theme';
import { putHomeUnderOpenedPage } from './linking';
import { ScreenSelector } from './ScreenSelector';


keepSwipesInPage();
putHomeUnderOpenedPage();

export function LotteryApp() {
  return (
    <View style={styles.root}>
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
  root: { flex: 1 },
  bannerStrip: { position: 'absolute', left: 0, right: 0 },
});
