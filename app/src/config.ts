// Build-time settings, read once. With none given the app talks to the demo server on its own origin.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;

export const config = {
  /** REST base URL, always ending in "/wp-json/". */
  baseUrl: setting(env.VITE_BASE_URL, `${origin}/wp-json/`),
  /** The operator's web site root, ending in "/". */
  webSiteRoot: setting(env.VITE_WEB_SITE_ROOT, `${origin}/`),
  supportDeskUrl: setting(env.VITE_SUPPORT_DESK_URL, `${origin}/support/`),
  pushAppId: setting(env.VITE_PUSH_APP_ID, ''),
  adInterstitialUnitId: setting(env.VITE_AD_INTERSTITIAL_UNIT_ID, ''),
  adBannerUnitId: setting(env.VITE_AD_BANNER_UNIT_ID, ''),
  downloadAuthHeader: setting(env.VITE_DOWNLOAD_AUTH_HEADER, ''),
  crashReportUrl: setting(env.VITE_CRASH_REPORT_URL, ''),
  isDebug: env.DEV,
} as const;
