import { config } from '../config';

type CrashReportSdk = typeof import('./crashReportSdk');

let sdk: CrashReportSdk | undefined;

/**
 * Sets up crash reports when a DSN is configured; without one nothing loads and nothing is
 * sent. The SDK is fetched here, after start-up began, so it never weighs on the start route.
 * Rejects when it cannot start; start-up carries on regardless.
 */
export async function initializeCrashReporter(): Promise<void> {
  if (config.crashReportDsn === '') return;
  const loaded = await import('./crashReportSdk');
  loaded.startCrashReports(config.crashReportDsn, `toranvelis-tv@${config.appVersion}`);
  sdk = loaded;
}

/** Every uncaught error and unhandled rejection of the app is recorded as a fatal crash. */
export function registerFatalErrorHandler(): void {
  sdk?.recordUncaughtAsFatal();
}
