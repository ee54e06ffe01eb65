// Build-time settings, read once. With none given the app talks to the demo server on its own origin.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;

/** An address setting; a bare path is taken on the page's own origin. */
function address(value: string): string {
  return value === '' ? '' : new URL(value, `${origin}/`).href;
}

export const config = {
  /** REST base URL, always ending in "/wp-json/". */
  baseUrl: setting(env.VITE_BASE_URL, `${origin}/wp-json/`),
  /** The operator's web site root, ending in "/". */
  webSiteRoot: setting(env.VITE_WEB_SITE_ROOT, `${origin}/`),
  supportDeskUrl: setting(env.VITE_SUPPORT_DESK_URL, `${origin}/support/`),
  /** Where this device's push token or web subscription is registered; none turns push off. */
  pushRegistrationUrl: address(setting(env.VITE_PUSH_REGISTRATION_URL, '')),
  /** The push sender's VAPID public key (base64url), which web subscriptions are tied to. */
  pushVapidPublicKey: setting(env.VITE_PUSH_VAPID_PUBLIC_KEY, ''),
  adInterstitialUnitId: setting(env.VITE_AD_INTERSTITIAL_UNIT_ID, ''),
  adBannerUnitId: setting(env.VITE_AD_BANNER_UNIT_ID, ''),
  downloadAuthHeader: setting(env.VITE_DOWNLOAD_AUTH_HEADER, ''),
  /** The crash report project's DSN; without one nothing is sent. */
  crashReportDsn: setting(env.VITE_CRASH_REPORT_DSN, ''),
  /** Names the release in crash reports; the app's package version, fixed at build time. */
  appVersion: env.APP_VERSION,
  isDebug: env.DEV,
} as const;
