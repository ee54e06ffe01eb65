import { BANNER_SIZE } from '../platform/ads';
import './BannerAdWidget.css';

/**
 * The box of a phone banner ad, 320 x 50. The ads service has no banner to load on the web, so
 * the box stays empty; it keeps its size so the screen's layout does not move when one arrives.
 */
export function BannerAdWidget() {
  return (
    <div
      className="banner-ad"
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}
      aria-hidden="true"
    />
  );
}
