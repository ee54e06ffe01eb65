import { isNativePlatform } from './native';

export interface BrowserTabOptions {
  /** Colour of the tab's toolbar on Android, e.g. "#0000fc". */
  toolbarColor?: string;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens an http or https page over the app: a browser tab (Custom Tabs, Safari view) on Android
 * and iOS, a new window on the web. Fails for any other address, or when nothing could open.
 */
export async function openBrowserTab(url: string, options: BrowserTabOptions = {}): Promise<void> {
  // Other schemes (javascript:, data:) would run in, or be shown as, something of ours.
  if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
  if (isNativePlatform) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, toolbarColor: options.toolbarColor, presentationStyle: 'popover' });
    return;
  }
  // Opened at once, still within the tap that asked for it, so pop-up blockers let it through.
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser blocked the new window');
  opened.opener = null;
}
