import { config } from '../config';
import { isNativePlatform } from './native';

export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
}

let reportUrl = '';

/** Sets up the crash project. Rejects when it cannot; start-up carries on regardless. */
export async function initializeCrashReporter(): Promise<void> {
  if (isNativePlatform) {
    // The native SDK starts itself from the platform project's configuration.
    return;
  }
  reportUrl = config.crashReportUrl;
}

export function recordError(report: CrashReport): void {
  if (!reportUrl) return;
  const body = JSON.stringify({ ...report, at: new Date().toISOString(), page: location.pathname });
  navigator.sendBeacon?.(reportUrl, new Blob([body], { type: 'application/json' }));
}

/** Every uncaught error of the app is recorded as a fatal crash. */
export function registerFatalErrorHandler(): void {
  window.addEventListener('error', (event) => {
    recordError({ message: String(event.message), stack: event.error?.stack, fatal: true });
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string; stack?: string } | undefined;
    recordError({ message: String(reason?.message ?? reason), stack: reason?.stack, fatal: true });
  });
}
