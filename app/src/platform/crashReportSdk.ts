import { init, type Event } from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import { scrubBreadcrumb, scrubEvent } from './crashReportScrubbing';

let uncaughtAreFatal = false;

function withCrashLevel<E extends Event>(event: E): E {
  const uncaught = event.exception?.values?.some((value) => value.mechanism?.handled === false);
  return uncaughtAreFatal && uncaught ? { ...event, level: 'fatal' } : event;
}

/** The reporting SDK on both platforms: the native one underneath on phones. */
export function startCrashReports(dsn: string, release: string): void {
  init(
    {
      dsn,
      release,
      sendDefaultPii: false,
      // Runs on the finished event, after the SDK has said whether anything handled it.
      beforeSend: (event) => scrubEvent(withCrashLevel(event)),
      beforeBreadcrumb: scrubBreadcrumb,
    },
    reactInit,
  );
}

export function recordUncaughtAsFatal(): void {
  uncaughtAreFatal = true;
}
