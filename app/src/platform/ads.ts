import { config } from '../config';

/** The ad network's size for a phone banner. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

let initialized = false;

/** With no unit ids configured there is nothing to set up, and nothing fails. */
export async function initializeAds(): Promise<void> {
  initialized = config.adInterstitialUnitId !== '' || config.adBannerUnitId !== '';
}

/** A loaded full-screen ad; it lets go of itself once dismissed or when it fails to show. */
export interface InterstitialAd {
  show(): void;
}

/** Loads one interstitial of the configured unit; fails when there is none to load. */
export async function loadInterstitialAd(): Promise<InterstitialAd> {
  if (!initialized || config.adInterstitialUnitId === '') {
    throw new Error('no interstitial ad unit configured');
  }
  // Ad tags need the network's own script, which the operator configures per build.
  throw new Error('no ad network in this build');
}

/** A loaded banner, shown in the box it is attached to until it is disposed. */
export interface BannerAd {
  attach(box: HTMLElement): void;
  dispose(): void;
}

/** Loads one banner of the configured unit; fails when there is none to load. */
export async function loadBannerAd(): Promise<BannerAd> {
  if (!initialized || config.adBannerUnitId === '') {
    throw new Error('no banner ad unit configured');
  }
  throw new Error('no ad network in this build');
}
