import { registerPlugin } from '@capacitor/core';
import { isOperatorSite } from '../utils/operatorSite';
import { openBrowserTab } from './browser';

/** The map of the channel's "webview" method, keys in this order. */
export interface WebviewArguments {
  url: string;
  username: string;
  password: string;
  isLoggedIn: boolean;
}

interface WebviewChannelPlugin {
  webview(options: WebviewArguments): Promise<void>;
}

// Native host code shows the page signed in; the web has no such page, so a new window stands
// in (never given the credentials) and the app's return to view counts as coming back.
const webviewChannel = registerPlugin<WebviewChannelPlugin>('webviewChannel', {
  web: {
    async webview({ url }: WebviewArguments) {
      await openBrowserTab(url);
    },
  },
});

/**
 * Shows the page over the app through the host's native web page screen. The credentials go
 * only to the operator's own site; for any other address they are sent as empty texts.
 */
export async function callNativeWebView(options: WebviewArguments): Promise<void> {
  const trusted = isOperatorSite(options.url);
  await webviewChannel.webview({
    url: options.url,
    username: trusted ? options.username : '',
    password: trusted ? options.password : '',
    isLoggedIn: options.isLoggedIn,
  });
}
