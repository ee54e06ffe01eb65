import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdNetwork } from './adNetwork';

/** The mobile ads SDK, set up once; its app id comes from the native project's settings. */
export async function startAdMob(): Promise<AdNetwork> {
  await AdMob.initialize();
  return {
    async loadInterstitial(unitId) {
      await AdMob.prepareInterstitial({ adId: unitId });
      return {
        show() {
          AdMob.showInterstitial().catch(() => {
            // A prepared ad that cannot show is dropped by the SDK; there is nothing to undo.
          });
        },
      };
    },

    async loadBanner(unitId) {
      return {
        // The SDK draws banners over the web view: placed where the box ends, above any bar.
        attach(box) {
          const margin = Math.max(
            0,
            Math.round(window.innerHeight - box.getBoundingClientRect().bottom),
          );
          void AdMob.showBanner({
            adId: unitId,
            adSize: BannerAdSize.BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin,
          });
        },
        dispose() {
          void AdMob.removeBanner();
        },
      };
    },
  };
}
