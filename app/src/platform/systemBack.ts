import { isNativePlatform } from './native';
import { sessionHistory } from './sessionHistory';

type BackListener = () => void;

/**
 * Delivers the hardware back button of Android. The web's back arrives as a step through the
 * session history instead (see `sessionHistory`), so nothing is listened to there.
 */
export function listenToSystemBack(listener: BackListener): () => void {
  if (!isNativePlatform) return () => {};
  let removed = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', listener).then((handle) => {
      remove = () => void handle.remove();
      if (removed) remove();
    }),
  );
  return () => {
    removed = true;
    remove?.();
  };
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
