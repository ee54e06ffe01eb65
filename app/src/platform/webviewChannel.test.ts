import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { WebviewArguments } from './webviewChannel';

const webview = vi.fn(async (_options: WebviewArguments) => {});
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'webviewChannel' ? { webview } : {}),
}));
const { callNativeWebView } = await import('./webviewChannel');

const site = new URL('account/', config.webSiteRoot).href;

describe('callNativeWebView', () => {
  it.each([
    [site, 'demo', "pa'ss"],
    [`${site}?next=https://elsewhere.test/`, 'demo', "pa'ss"],
    ['https://elsewhere.test/account/', '', ''],
    [`https://elsewhere.test/?back=${site}`, '', ''],
    ['javascript:alert(1)', '', ''],
  ])('to %s sends the user name %j and password %j', async (url, username, password) => {
    webview.mockClear();
    await callNativeWebView({ url, username: 'demo', password: "pa'ss", isLoggedIn: true });
    expect(webview).toHaveBeenCalledTimes(1);
    const sent = webview.mock.calls[0]![0];
    expect(sent).toEqual({ url, username, password, isLoggedIn: true });
    expect(Object.keys(sent)).toEqual(['url', 'username', 'password', 'isLoggedIn']);
  });
});
