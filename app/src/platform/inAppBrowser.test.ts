import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebviewChannel } from './fakes/webviewChannel';

vi.mock('./native', () => ({ isNativePlatform: true, platformName: 'ios' }));
const channel = vi.hoisted(() => ({ current: undefined as FakeWebviewChannel | undefined }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () =>
    new Proxy({}, { get: (_target, key) => Reflect.get(channel.current!, key, channel.current) }),
}));
const { openInAppBrowser } = await import('./inAppBrowser');
const { onNativeWebViewClosed } = await import('./webviewChannel');

const SITE = 'https://operator.test/register/';

function events() {
  return { onPageStarted: vi.fn(), onPageFinished: vi.fn(), onClosed: vi.fn() };
}

beforeEach(() => {
  channel.current = new FakeWebviewChannel();
});

describe('the in-app browser', () => {
  it('reports each page with its title, and the viewer closing it once', async () => {
    const seen = events();
    await openInAppBrowser(SITE, seen);
    channel.current!.navigate(SITE, 'Register');
    expect(seen.onPageStarted).toHaveBeenCalledWith(SITE);
    expect(seen.onPageFinished).toHaveBeenCalledWith(SITE, expect.anything(), 'Register');

    channel.current!.closeByViewer();
    await vi.waitFor(() => expect(seen.onClosed).toHaveBeenCalledTimes(1));
    expect(channel.current!.count('pageFinished')).toBe(0);
  });

  it('runs a finished page’s scripts only while the page shown is on that page’s origin', async () => {
    const seen = events();
    await openInAppBrowser(SITE, seen);
    channel.current!.navigate(SITE);
    const page = seen.onPageFinished.mock.calls[0]![1];

    await page.runScript("document.getElementById('user_pass').value = 'secret'");
    expect(channel.current!.page?.fields).toEqual({ user_pass: 'secret' });

    // The site redirects before the next script arrives: the other origin gets nothing.
    channel.current!.leaveFor('https://elsewhere.test/collect');
    await page.runScript("document.getElementById('user_pass').value = 'secret'");
    await page.runScript("document.getElementById('pms_login').submit()");
    expect(channel.current!.page).toMatchObject({ fields: {}, submitted: 0 });
  });

  it('runs nothing in a page without an origin of its own', async () => {
    const seen = events();
    await openInAppBrowser('about:blank', seen);
    channel.current!.navigate('about:blank');
    await seen.onPageFinished.mock.calls[0]![1].runScript("document.getElementById('x').value = 1");
    expect(channel.current!.page?.fields).toEqual({});
  });
});

describe('the native web page', () => {
  it('tells the app when the viewer has closed it, which iOS does not resume for', async () => {
    const closed = vi.fn();
    const stop = onNativeWebViewClosed(closed);
    await channel.current!.webview({ url: SITE, username: '', password: '', isLoggedIn: false });
    await vi.waitFor(() => expect(channel.current!.count('pageClosed')).toBe(1));
    channel.current!.closeByViewer();
    expect(closed).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(channel.current!.count('pageClosed')).toBe(0));
  });
});
