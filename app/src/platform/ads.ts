import { config } from '../config';
import type { AdNetwork, BannerAd, InterstitialAd } from './adNetwork';
import { isNativePlatform } from './native';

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
