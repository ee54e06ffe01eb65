import { isOperatorSite } from '../utils/operatorSite';
import { isNativePlatform } from './native';
import { webviewPlugin, type WebviewArguments } from './webviewPlugin';

export type { WebviewArguments };

/**
 * Shows the page over the app through the host's native web page screen. The credentials go
 * only to the operator's own site; for any other address they are sent as empty texts.
 */
export async function callNativeWebView(options: WebviewArguments): Promise<void> {
  const trusted = isOperatorSite(options.url);
  await webviewPlugin.webview({
    url: options.url,
    username: trusted ? options.username : '',
    password: trusted ? options.password : '',
    isLoggedIn: options.isLoggedIn,
  });
}

/**
 * Calls the listener when the viewer has closed the native web page screen. Android also
 * resumes the app then; iOS does not, as the screen is shown within it.
 */
export function onNativeWebViewClosed(listener: () => void): () => void {
  if (!isNativePlatform) return () => {};
  const handle = webviewPlugin.addListener('pageClosed', listener).catch(() => undefined);
  return () => void handle.then((ready) => ready?.remove());
}
