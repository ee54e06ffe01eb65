import { isNativePlatform } from './native';

// The title page and its player both keep the screen on; the lock goes when the last one lets go.
let holders = 0;
let sentinel: WakeLockSentinel | undefined;

async function acquire(): Promise<void> {
  if (isNativePlatform) {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
    return;
  }
  if (sentinel && !sentinel.released) return;
  sentinel = await navigator.wakeLock?.request('screen');
}

async function release(): Promise<void> {
  if (isNativePlatform) {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
    return;
  }
  const held = sentinel;
  sentinel = undefined;
  await held?.release();
}

// The browser drops the lock whenever the page is hidden; take it again on return.
if (!isNativePlatform && typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (holders > 0 && document.visibilityState === 'visible') void acquire().catch(() => {});
  });
}

/** Keeps the screen on until the returned function is called. */
export function keepScreenOn(): () => void {
  holders++;
  if (holders === 1)
    void acquire().catch(() => {
      // Refused (no user activation, battery saver): the screen may dim as usual.
    });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders === 0) void release().catch(() => {});
  };
}
