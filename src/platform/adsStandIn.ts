// The stand-in for the mobile-ads service: no ad network exists on the web, so test ads are
// drawn by the app itself and report the same events as the phone SDK. Screen tests use it too.
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type {
  AdAnchor,
  AdEventName,
  AdSurface,
  BannerRequest,
  InterstitialRequest,
  MobileAd,
  MobileAdsService,
  ShownBanner,
} from './adsTypes';

export interface StandInOptions {
  /** Every load fails with `failed_to_load`. */
  readonly failEveryLoad: boolean;
  /** How long a load takes, as a network request would. */
  readonly loadDelayMs: number;
}

const BOTTOM: AdAnchor = { edge: 'bottom', offset: 0, horizontalCenterOffset: 0 };

/** The tiny observable registry of what is on screen. */
class SurfaceStore {
  private snapshot: AdSurface = { banners: [], interstitial: null };
  private readonly listeners = new Set<() => void>();

  get(): AdSurface {
    return this.snapshot;
  }

  update(change: (current: AdSurface) => AdSurface): void {
    this.snapshot = change(this.snapshot);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** Load behaviour shared by both kinds: one load at a time, finishing after the delay. */
abstract class StandInAd implements MobileAd {
  protected loadState: LoadState = 'idle';
  protected disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly id: number,
    protected readonly store: SurfaceStore,
    protected readonly options: StandInOptions,
    private readonly listener: (event: AdEventName) => void,
  ) {}

  load(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (this.loadState === 'idle' || this.loadState === 'failed') {
      this.loadState = 'loading';
      this.timer = setTimeout(() => this.finishLoad(), this.options.loadDelayMs);
    }
    return Promise.resolve(true);
  }

  isLoaded(): Promise<boolean> {
    return Promise.resolve(!this.disposed && this.loadState === 'loaded');
  }

  abstract show(anchor?: AdAnchor): Promise<boolean>;

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.timer);
    this.removeFromSurface();
  }

  protected abstract removeFromSurface(): void;
  protected abstract loadFinished(): void;

  protected report(event: AdEventName): void {
    this.listener(event);
  }

  private finishLoad(): void {
    this.timer = undefined;
    if (this.disposed) return;
    if (this.options.failEveryLoad) {
      this.loadState = 'failed';
      this.report('failed_to_load');
    } else {
      this.loadState = 'loaded';
      this.loadFinished();
      this.report('loaded');
    }
  }
}

class StandInBanner extends StandInAd {
  private anchor: AdAnchor | null = null;

  constructor(
    id: number,
    store: SurfaceStore,
    options: StandInOptions,
    private readonly request: BannerRequest,
  ) {
    super(id, store, options, request.listener);
  }

  show(anchor: AdAnchor = BOTTOM): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.anchor = anchor;
    // A banner shown before its load finishes appears once it has loaded.
    if (this.loadState === 'loaded') this.draw();
    return Promise.resolve(true);
  }

  protected loadFinished(): void {
    if (this.anchor) this.draw();
  }

  protected removeFromSurface(): void {
    this.store.update((s) => ({ ...s, banners: s.banners.filter((b) => b.id !== this.id) }));
  }

  private draw(): void {
    const anchor = this.anchor ?? BOTTOM;
    const shown: ShownBanner = {
      id: this.id,
      request: this.request,
      anchor,
      report: (event) => {
        if (!this.disposed) this.report(event);
      },
    };
    this.store.update((s) => ({ ...s, banners: [...s.banners.filter((b) => b.id !== this.id), shown] }));
  }
}

class StandInInterstitial extends StandInAd {
  private showing = false;

  constructor(
    id: number,
    store: SurfaceStore,
    options: StandInOptions,
    private readonly request: InterstitialRequest,
  ) {
    super(id, store, options, request.listener);
  }

  // Only a loaded interstitial that is not on screen can be shown; each load shows once.
  show(): Promise<boolean> {
    if (this.disposed || this.showing || this.loadState !== 'loaded') return Promise.resolve(false);
    this.showing = true;
    this.loadState = 'idle';
    this.store.update((s) => ({
      ...s,
      interstitial: { id: this.id, adUnitId: this.request.adUnitId, close: () => this.close() },
    }));
    this.report('opened');
    return Promise.resolve(true);
  }

  protected loadFinished(): void {}

  protected removeFromSurface(): void {
    if (!this.showing) return;
    this.showing = false;
    this.store.update((s) => (s.interstitial?.id === this.id ? { ...s, interstitial: null } : s));
  }

  private close(): void {
    if (!this.showing || this.disposed) return;
    this.removeFromSurface();
    this.report('closed');
  }
}

function StandInBannerView({ banner }: { banner: ShownBanner }) {
  const { width, height } = banner.request.size;
  return createElement(
    View,
    {
      testID: 'test-banner',
      accessibilityLabel: 'Test banner',
      style: [styles.banner, { width, height }],
    },
    createElement(Text, { style: styles.bannerTitle }, 'Test Ad'),
    createElement(Text, { style: styles.bannerSize }, `${width} × ${height} banner`),
  );
}

export function createStandInAdsService(options: StandInOptions): MobileAdsService {
  const store = new SurfaceStore();
  let nextId = 1;
  return {
    // No ad network to start.
    async initialize() {},
    createBanner: (request) => new StandInBanner(nextId++, store, options, request),
    createInterstitial: (request) => new StandInInterstitial(nextId++, store, options, request),
    surface: () => store.get(),
    subscribe: (onChange) => store.subscribe(onChange),
    BannerView: StandInBannerView,
  };
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#FAFAFA',
    borderColor: '#9E9E9E',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTitle: { fontSize: 14, fontWeight: '700', color: '#424242' },
  // Dark enough to read on the banner's near-white.
  bannerSize: { fontSize: 11, color: '#616161' },
});
