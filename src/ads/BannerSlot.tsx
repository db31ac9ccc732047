import { StyleSheet, View } from 'react-native';
import { ads } from '../platform/ads';
import type { MobileAdsService } from '../platform/adsTypes';
import { useAdSurface } from './useAdSurface';

/**
 * Draws the shown banners at the bottom edge of the box it fills (the home screen's
 * 60-high strip, or a bottom overlay of the whole app). Without a loaded banner it is empty.
 */
export function BannerSlot({ service = ads }: { service?: MobileAdsService }) {
  const { banners } = useAdSurface(service);
  const { BannerView } = service;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="banner-slot">
      {banners.map((banner) => (
        <View
          key={banner.id}
          pointerEvents="box-none"
          style={[
            styles.anchor,
            {
              bottom: banner.anchor.offset,
              transform: [{ translateX: banner.anchor.horizontalCenterOffset }],
            },
          ]}
        >
          <BannerView banner={banner} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
