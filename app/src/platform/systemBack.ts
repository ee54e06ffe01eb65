import { listenToApp } from './appEvents';
import { isNativePlatform } from './native';
import { sessionHistory } from './sessionHistory';

type BackListener = () => void;

/**
 * Delivers the hardware back button of Android. The web's back arrives as a step through the
 * session history instead (see `sessionHistory`), so nothing is listened to there.
 */
export function listenToSystemBack(listener: BackListener): () => void {
  if (!isNativePlatform) return () => {};
  return listenToApp((App) => App.addListener('backButton', listener));
}

export async function exitApp(): Promise<void> {
  if (isNativePlatform) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  // Back to wherever the viewer came from.
  sessionHistory().leave();
}
