// AdMob on phones. The ad application id is native build configuration (app.config.ts).
import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';
import type {
  AdEventName,
  AdSize,
  AdSurface,
  AdTargeting,
  BannerRequest,
  InterstitialRequest,
  MobileAd,
  MobileAdsService,
  ShownBanner,
} from './adsTypes';

const BOTTOM = { edge: 'bottom', offset: 0, horizontalCenterOffset: 0 } as const;

/** Only the fields that are set reach the SDK, so empty targeting sends an empty request. */
export function requestOptions(targeting: AdTargeting): RequestOptions {
  const options: RequestOptions = {};
  if (targeting.keywords && targeting.keywords.length > 0) options.keywords = [...targeting.keywords];
  if (targeting.contentUrl !== undefined) options.contentUrl = targeting.contentUrl;
  if (targeting.nonPersonalizedOnly !== undefined) {
    options.requestNonPersonalizedAdsOnly = targeting.nonPersonalizedOnly;
  }
  return options;
}

export function bannerSize({ width, height }: AdSize): string {
  return width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`;
}

/** SDK event types as the app names them. */
function eventName(type: string, phase: unknown): AdEventName | undefined {
  switch (type) {
    case AdEventType.LOADED:
      return 'loaded';
    case AdEventType.ERROR:
      return phase === 'show' ? 'failed_to_show' : 'failed_to_load';
    case AdEventType.OPENED:
      return 'opened';
    case AdEventType.CLOSED:
      return 'closed';
    case AdEventType.CLICKED:
      return 'clicked';
    case AdEventType.IMPRESSION:
      return 'impression';
    default:
      return undefined;
  }
}

/** Banners to draw; the SDK's banner is a view, so "show" means "let the bottom strip draw it". */
class BannerRegistry {
  private snapshot: AdSurface = { banners: [], interstitial: null };
  private readonly listeners = new Set<() => void>();

  get(): AdSurface {
    return this.snapshot;
  }

  put(banner: ShownBanner): void {
    this.set([...this.snapshot.banners.filter((b) => b.id !== banner.id), banner]);
  }

  remove(id: number): void {
    if (this.snapshot.banners.some((b) => b.id === id)) {
      this.set(this.snapshot.banners.filter((b) => b.id !== id));
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(banners: readonly ShownBanner[]): void {
    this.snapshot = { banners, interstitial: null };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The SDK view loads itself when mounted, so it is drawn once both load and show were asked for. */
class NativeBanner implements MobileAd {
  private loadRequested = false;
  private anchor: ShownBanner['anchor'] | null = null;
  private loaded = false;
  private disposed = false;

  constructor(
    private readonly id: number,
    private readonly request: BannerRequest,
    private readonly registry: BannerRegistry,
  ) {}

  async load(): Promise<boolean> {
    if (this.disposed) return false;
    this.loadRequested = true;
    this.drawIfReady();
    return true;
  }

  async show(anchor: ShownBanner['anchor'] = BOTTOM): Promise<boolean> {
    if (this.disposed) return false;
    this.anchor = anchor;
    this.drawIfReady();
    return true;
  }

  async isLoaded(): Promise<boolean> {
    return this.loaded && !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.registry.remove(this.id);
  }

  private drawIfReady(): void {
    if (!this.loadRequested || !this.anchor) return;
    this.registry.put({
      id: this.id,
      request: this.request,
      anchor: this.anchor,
      report: (event) => {
        if (this.disposed) return;
        if (event === 'loaded') this.loaded = true;
        if (event === 'failed_to_load') this.loaded = false;
        this.request.listener(event);
      },
    });
  }
}

class NativeInterstitial implements MobileAd {
  private readonly ad: InterstitialAd;
  private disposed = false;

  constructor(request: InterstitialRequest) {
    this.ad = InterstitialAd.createForAdRequest(request.adUnitId, requestOptions(request.targeting));
    this.ad.addAdEventsListener(({ type, payload }) => {
      const phase = (payload as { phase?: unknown } | undefined)?.phase;
      const name = eventName(type, phase);
      if (name) request.listener(name);
    });
  }

  async load(): Promise<boolean> {
    if (this.disposed) return false;
    this.ad.load();
    return true;
  }

  // The SDK throws when the ad is not loaded or was already shown; that is a plain "no".
  async show(): Promise<boolean> {
    if (this.disposed) return false;
    try {
      await this.ad.show();
      return true;
    } catch {
      return false;
    }
  }

  async isLoaded(): Promise<boolean> {
    return !this.disposed && this.ad.loaded;
  }

  dispose(): void {
    this.disposed = true;
    this.ad.destroy();
  }
}

function NativeBannerView({ banner }: { banner: ShownBanner }) {
  const { request, report } = banner;
  return createElement(BannerAd, {
    unitId: request.adUnitId,
    size: bannerSize(request.size),
    requestOptions: requestOptions(request.targeting),
    onAdLoaded: () => report('loaded'),
    onAdFailedToLoad: () => report('failed_to_load'),
    onAdOpened: () => report('opened'),
    onAdClosed: () => report('closed'),
    onAdClicked: () => report('clicked'),
    onAdImpression: () => report('impression'),
  });
}

export function createNativeAdsService(): MobileAdsService {
  const registry = new BannerRegistry();
  let nextId = 1;
  return {
    async initialize() {
      // An empty configuration: no test devices, no child-directed or under-age flag.
      await mobileAds().setRequestConfiguration({});
      await mobileAds().initialize();
    },
    createBanner: (request) => new NativeBanner(nextId++, request, registry),
    createInterstitial: (request) => new NativeInterstitial(request),
    surface: () => registry.get(),
    subscribe: (onChange) => registry.subscribe(onChange),
    BannerView: NativeBannerView,
  };
}

export const ads: MobileAdsService = createNativeAdsService();
