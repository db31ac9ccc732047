import type { ComponentType } from 'react';

/** Events an advertisement reports to its listener; the app only logs their names. */
export type AdEventName =
  | 'loaded'
  | 'failed_to_load'
  | 'failed_to_show'
  | 'opened'
  | 'closed'
  | 'clicked'
  | 'impression';

export type AdEventListener = (event: AdEventName) => void;

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Per-request targeting. The app always passes it empty. */
export interface AdTargeting {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly nonPersonalizedOnly?: boolean;
}

/** Where a banner is placed: the app only ever anchors to the bottom edge. */
export interface AdAnchor {
  readonly edge: 'bottom';
  /** Distance from the anchoring edge. */
  readonly offset: number;
  /** Shift from the horizontal centre; positive moves right. */
  readonly horizontalCenterOffset: number;
}

export interface BannerRequest {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly targeting: AdTargeting;
  readonly listener: AdEventListener;
}

export interface InterstitialRequest {
  readonly adUnitId: string;
  readonly targeting: AdTargeting;
  readonly listener: AdEventListener;
}

/**
 * One advertisement. No operation rejects: `load` and `show` complete with a success
 * flag, and a load that fails later is reported only as an event.
 */
export interface MobileAd {
  /** Starts loading; true when the request was made. */
  load(): Promise<boolean>;
  /** Shows the ad (banners at the anchor; interstitials ignore it); false when it could not be shown. */
  show(anchor?: AdAnchor): Promise<boolean>;
  isLoaded(): Promise<boolean>;
  /** Releases the ad; it is not used again. */
  dispose(): void;
}

/** A banner the bottom strip should draw now. */
export interface ShownBanner {
  readonly id: number;
  readonly request: BannerRequest;
  readonly anchor: AdAnchor;
  /** Hands an event raised by the drawn view back to the ad. */
  report(event: AdEventName): void;
}

/** An interstitial drawn by the app itself (the browser stand-in), with its way out. */
export interface ShownInterstitial {
  readonly id: number;
  readonly adUnitId: string;
  close(): void;
}

/** What is on screen; a new object each time anything changes. */
export interface AdSurface {
  readonly banners: readonly ShownBanner[];
  readonly interstitial: ShownInterstitial | null;
}

/** The mobile-ads service: AdMob on phones, a local stand-in in the browser. */
export interface MobileAdsService {
  /** Starts the ad network with no tracking id and analytics off: neither binding offers them. */
  initialize(): Promise<void>;
  createBanner(request: BannerRequest): MobileAd;
  createInterstitial(request: InterstitialRequest): MobileAd;
  surface(): AdSurface;
  /** Observes changes of `surface()`; returns the function that stops observing. */
  subscribe(onChange: () => void): () => void;
  /** Draws one shown banner. */
  readonly BannerView: ComponentType<{ banner: ShownBanner }>;
}
