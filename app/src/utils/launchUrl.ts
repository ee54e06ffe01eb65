import { appLanguage } from '../globals';
import { openInBrowserView } from '../platform/urlOpener';
import { showToast } from '../ui/toast';
import { debugLog } from './log';

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an http(s) address in the in-app browser view; any failure fails the caller. */
export async function launchURL(url: string): Promise<void> {
  // Only web pages: a "javascript:" or app-scheme link from server HTML must never run.
  if (!isWebAddress(url)) throw new Error(`${appLanguage.invalidUrl}${url}`);
  await openInBrowserView(url);
}

/** Like `launchURL`, but a failure ends in the toast "Invalid URL: " and the address. */
export async function launchUrl(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
    showToast(`${appLanguage.invalidUrl}${url}`);
  }
}
