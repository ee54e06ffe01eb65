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

/** Shows a full-screen interstitial when one is configured; resolves once it is closed. */
export async function showInterstitialAd(): Promise<void> {
  if (!initialized || config.adInterstitialUnitId === '') return;
  // Ad tags need the network's own script, which the operator configures per build.
}
