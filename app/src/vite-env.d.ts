/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_WEB_SITE_ROOT?: string;
  readonly VITE_SUPPORT_DESK_URL?: string;
  readonly VITE_PUSH_REGISTRATION_URL?: string;
  readonly VITE_PUSH_VAPID_PUBLIC_KEY?: string;
  readonly VITE_AD_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_AD_BANNER_UNIT_ID?: string;
  readonly VITE_DOWNLOAD_AUTH_HEADER?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  /** The app's version from its package.json, set by the build. */
  readonly APP_VERSION: string;
}
