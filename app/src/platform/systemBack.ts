import { isNativePlatform } from './native';

type BackListener = () => void;

/**
 * Delivers the system back gesture: the hardware button on Android, the browser's back on the web.
 * On the web one spare history entry is kept on top, so every back press lands here and the app
 * decides what it means instead of the browser leaving the page.
 */
export function listenToSystemBack(listener: BackListener): () => void {
  if (isNativePlatform) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', listener).then((handle) => {
        remove = () => void handle.remove();
      }),
    );
    return () => remove?.();
  }
  history.pushState({ backTrap: true }, '');
  const onPop = () => {
    history.pushState({ backTrap: true }, '');
    listener();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export async function exitApp(): Promise<void> {
  if (isNativePlatform) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  // Step past the spare entry and the app's own entry, back to wherever the viewer came from.
  history.go(-2);
}
