/** The ad network's size for a phone banner. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** A loaded full-screen ad; it lets go of itself once dismissed or when it fails to show. */
export interface InterstitialAd {
  show(): void;
}

/** A loaded banner, shown in the box it is attached to until it is disposed. */
export interface BannerAd {
  attach(box: HTMLElement): void;
  dispose(): void;
}

/** One ad network: the mobile SDK on phones, ad tag slots in browsers. */
export interface AdNetwork {
  loadInterstitial(unitId: string): Promise<InterstitialAd>;
  loadBanner(unitId: string): Promise<BannerAd>;
}
