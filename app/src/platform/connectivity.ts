import { isNativePlatform } from './native';

/** Whether the device has any network connection right now. */
export async function isNetworkAvailable(): Promise<boolean> {
  if (!isNativePlatform) return navigator.onLine;
  const { Network } = await import('@capacitor/network');
  return (await Network.getStatus()).connected;
}
