export { BANNER_SIZE, BOTTOM_ANCHOR, EMPTY_TARGETING, createBannerAd, createInterstitialAd } from './adFactories';
export { BannerSlot } from './BannerSlot';
export { BannerSpace, useBannerStripPlace } from './BannerSpace';
export { InterstitialHost, preloadInterstitial } from './InterstitialHost';
export { initializeAds } from './initializeAds';
export { showHomeBanner } from './homeBanner';
export { useHomeBanner } from './useHomeBanner';
export { useAdSurface } from './useAdSurface';
