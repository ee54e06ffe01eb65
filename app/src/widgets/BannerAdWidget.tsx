import { useEffect, useRef } from 'react';
import { config } from '../config';
import { BANNER_SIZE, type BannerAd } from '../platform/adNetwork';
import { loadBannerAd } from '../platform/ads';
import { debugLog } from '../utils/log';
import './BannerAdWidget.css';

/** Whether lists keep a strip for a banner: only when a banner unit is configured. */
export const showsBannerAd = config.adBannerUnitId !== '';

/**
 * A phone banner ad, 320 x 50, loaded through the ads service when the box appears and disposed
 * with it. Until a banner comes the box stays empty, keeping its size so nothing moves.
 */
export function BannerAdWidget() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let banner: BannerAd | undefined;
    let removed = false;
    loadBannerAd()
      .then((loaded) => {
        if (removed) return loaded.dispose();
        banner = loaded;
        loaded.attach(box.current!);
      })
      .catch((error: unknown) => debugLog(`BannerAd failed to load: ${String(error)}`));
    return () => {
      removed = true;
      banner?.dispose();
    };
  }, []);
  return (
    <div
      ref={box}
      className="banner-ad"
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}
      aria-hidden="true"
    />
  );
}
