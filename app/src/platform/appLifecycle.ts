import { listenToApp } from './appEvents';
import { isNativePlatform } from './native';

/**
 * Calls the listener each time the viewer comes back to the app: the app returns to the
 * foreground on Android and iOS; on the web, the page is shown and focused again after it was
 * hidden or lost the focus (to a page the app opened in another window).
 */
export function onAppResumed(listener: () => void): () => void {
  if (isNativePlatform) return listenToApp((App) => App.addListener('resume', listener));
  // Only a return after leaving counts, never a focus the page merely gains.
  let away = false;
  const leave = () => {
    away = true;
  };
  const check = () => {
    if (document.visibilityState === 'hidden') {
      away = true;
    } else if (away) {
      away = false;
      listener();
    }
  };
  window.addEventListener('blur', leave);
  window.addEventListener('focus', check);
  document.addEventListener('visibilitychange', check);
  return () => {
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', check);
    document.removeEventListener('visibilitychange', check);
  };
}
