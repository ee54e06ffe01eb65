/** What the embedded browser reports about the page it shows. */
export interface InAppBrowserEvents {
  onPageStarted(url: string): void;
  /** The page is given along, since it may finish before the opening call returns. */
  onPageFinished(url: string, page: InAppBrowserPage): void;
  /** The viewer closed the browser (its close button, or back on its first page). */
  onClosed(): void;
}

export interface InAppBrowserPage {
  /** Runs a script in the page shown at the time. */
  runScript(code: string): Promise<void>;
  close(): Promise<void>;
}

const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/88.0.4324.150 Safari/537.36';

/**
 * Android and iOS only: a native web view over the app, with its own title bar, progress and
 * history back. Its cache is cleared when it closes.
 */
export async function openInAppBrowser(
  url: string,
  events: InAppBrowserEvents,
): Promise<InAppBrowserPage> {
  const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
  let current = url;
  let open = true;
  const page: InAppBrowserPage = {
    runScript: (code) => InAppBrowser.executeScript({ code }),
    async close() {
      if (!open) return;
      await release();
      await InAppBrowser.close();
    },
  };
  const handles = await Promise.all([
    InAppBrowser.addListener('urlChangeEvent', (event) => {
      current = event.url;
      events.onPageStarted(event.url);
    }),
    InAppBrowser.addListener('browserPageLoaded', () => events.onPageFinished(current, page)),
    InAppBrowser.addListener('closeEvent', () => {
      void release().then(() => events.onClosed());
    }),
  ]);
  async function release() {
    if (!open) return;
    open = false;
    await Promise.all(handles.map((handle) => handle.remove()));
    await InAppBrowser.clearCache();
  }
  await InAppBrowser.openWebView({
    url,
    headers: { 'User-Agent': USER_AGENT },
    toolbarType: ToolBarType.NAVIGATION,
    toolbarColor: '#141414',
    visibleTitle: true,
    activeNativeNavigationForWebview: true,
    isPresentAfterPageLoad: false,
  });
  return page;
}
