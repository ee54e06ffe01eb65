import { config } from '../config';

/** The ad network's size for a phone banner. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

let initialized = false;

/** With no unit ids configured there is nothing to set up, and nothing fails. */
export async function initializeAds(): Promise<void> {
  initialized = config.adInterstitialUnitId !== '' || config.adBannerUnitId !== '';
}

export function isBannerConfigured(): boolean {
  return config.adBannerUnitId !== '';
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
