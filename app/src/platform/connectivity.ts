import { isNativePlatform } from './native';

/** Whether the device has any network connection right now. */
export async function isNetworkAvailable(): Promise<boolean> {
  if (!isNativePlatform) return navigator.onLine;
  const { Network } = await import('@capacitor/network');
  return (await Network.getStatus()).connected;
}

/** Calls `listener` each time the device gets a connection back; returns how to stop. */
export function onOnlineAgain(listener: () => void): () => void {
  if (!isNativePlatform) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/network')
    .then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        if (status.connected && !stopped) listener();
      }),
    )
    .then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    });
  return () => {
    stopped = true;
    void remove?.();
  };
}
