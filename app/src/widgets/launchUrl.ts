import { appLanguage } from '../globals';
import { isWebAddress, openBrowserTab } from '../platform/browser';
import { showToast } from '../ui/toast';
import { ACCENT_COLOR } from './AppWidgets';
import { debugLog } from '../utils/log';

/** Opens an http(s) address in the in-app browser view; any failure fails the caller. */
export async function launchURL(url: string): Promise<void> {
  // Only web pages: a "javascript:" or app-scheme link from server HTML must never run.
  if (!isWebAddress(url)) throw new Error(`${appLanguage.invalidUrl}${url}`);
  await openBrowserTab(url);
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

/** Opens a page of the site in a browser tab over the app; a failure is only logged. */
export async function launchCustomTabURL(url: string): Promise<void> {
  try {
    await openBrowserTab(url, { toolbarColor: ACCENT_COLOR });
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
  }
}
