import { isNativePlatform } from './native';

/**
 * Opens an address in the platform's in-app browser view (Custom Tabs, Safari view); on the web, a
 * new tab. Resolves once the view is open and fails when it could not be opened.
 */
export async function openInBrowserView(url: string): Promise<void> {
  if (isNativePlatform) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return;
  }
  const opened = window.open(url, '_blank');
  // A pop-up blocker answers null; that is a failure the caller reports.
  if (!opened) throw new Error(`The browser did not open ${url}`);
  // The outside page must not reach back into the app's window.
  opened.opener = null;
}
