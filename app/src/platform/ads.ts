import { config } from '../config';
import { isNativePlatform } from './native';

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

let network: Promise<AdNetwork> | undefined;

/** With no unit ids configured nothing is set up, nothing is fetched and nothing fails. */
export function initializeAds(): Promise<void> {
  if (config.adInterstitialUnitId === '' && config.adBannerUnitId === '') return Promise.resolve();
  network ??= isNativePlatform
    ? import('./adMobNetwork').then((module) => module.startAdMob())
    : import('./adTagNetwork').then((module) => module.adTagNetwork);
  return network.then(() => undefined);
}

function configuredNetwork(unitId: string, what: string): Promise<AdNetwork> {
  if (unitId === '' || !network) return Promise.reject(new Error(`no ${what} ad unit configured`));
  return network;
}

/** Loads one interstitial of the configured unit; fails when there is none to load. */
export async function loadInterstitialAd(): Promise<InterstitialAd> {
  const unitId = config.adInterstitialUnitId;
  return (await configuredNetwork(unitId, 'interstitial')).loadInterstitial(unitId);
}

/** Loads one banner of the configured unit; fails when there is none to load. */
export async function loadBannerAd(): Promise<BannerAd> {
  const unitId = config.adBannerUnitId;
  return (await configuredNetwork(unitId, 'banner')).loadBanner(unitId);
}
