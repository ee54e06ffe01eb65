import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { openBrowserTab } from './browser';

/** The map of the channel's "webview" method, keys in this order. */
export interface WebviewArguments {
  url: string;
  username: string;
  password: string;
  isLoggedIn: boolean;
}

/**
 * The app's own native web page screen (`WebviewChannelPlugin` on both phones). Either way of
 * opening it fires the page events, and `pageClosed` once the viewer has closed it.
 */
export interface WebviewChannelPlugin {
  /** Shows the page over the app, the site's sign-in form filled on the page's own origin. */
  webview(options: WebviewArguments): Promise<void>;
  /** Shows the page over the app, for the app to watch and script. */
  openPage(options: { url: string }): Promise<void>;
  /** Runs a script in the page shown at the time; resolves when it has run, failed or not. */
  runScript(options: { code: string }): Promise<void>;
  closePage(): Promise<void>;
  addListener(
    event: 'pageStarted',
    listener: (page: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageFinished',
    listener: (page: { url: string; title: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'pageClosed', listener: () => void): Promise<PluginListenerHandle>;
}

// The web has no such page: a new window stands in (never given the credentials) and the app's
// return to view counts as coming back.
export const webviewPlugin = registerPlugin<WebviewChannelPlugin>('webviewChannel', {
  web: {
    async webview({ url }: WebviewArguments) {
      await openBrowserTab(url);
    },
  },
});
