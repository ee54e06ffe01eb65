import { addEventProcessor, init } from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import { scrubBreadcrumb, scrubEvent } from './crashReportScrubbing';

/** The reporting SDK on both platforms: the native one underneath on phones. */
export function startCrashReports(dsn: string, release: string): void {
  init(
    {
      dsn,
      release,
      sendDefaultPii: false,
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    },
    reactInit,
  );
}

export function recordUncaughtAsFatal(): void {
  addEventProcessor((event) => {
    const uncaught = event.exception?.values?.some((value) => value.mechanism?.handled === false);
    return uncaught ? { ...event, level: 'fatal' } : event;
  });
}
