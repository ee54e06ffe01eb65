import { webviewPlugin } from './webviewPlugin';

/** What the embedded browser reports about the page it shows. */
export interface InAppBrowserEvents {
  onPageStarted(url: string): void;
  /** The page is given along, since it may finish before the opening call returns. */
  onPageFinished(url: string, page: InAppBrowserPage, title: string): void;
  /** The viewer closed the browser (its close button, or back on its first page). */
  onClosed(): void;
}

export interface InAppBrowserPage {
  /**
   * Runs a script in the page shown at the time, but only while that page is still on the origin
   * this page was reported on: a page that went elsewhere in between never gets it.
   */
  runScript(code: string): Promise<void>;
  close(): Promise<void>;
}

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The script, made to do nothing in a page of any other origin. */
export function onlyOnOrigin(url: string, code: string): string | undefined {
  const origin = originOf(url);
  return origin && `if (location.origin === ${JSON.stringify(origin)}) {\n${code}\n}`;
}

/**
 * Android and iOS only: the app's native web page screen over the app, titled by the page, with
 * history back, the fixed user agent, no cache, and windows opened in place.
 */
export async function openInAppBrowser(
  url: string,
  events: InAppBrowserEvents,
): Promise<InAppBrowserPage> {
  let open = true;
  const pageOn = (shownUrl: string): InAppBrowserPage => ({
    async runScript(code) {
      const guarded = onlyOnOrigin(shownUrl, code);
      if (open && guarded) await webviewPlugin.runScript({ code: guarded });
    },
    async close() {
      if (!open) return;
      await release();
      await webviewPlugin.closePage();
    },
  });
  const handles = await Promise.all([
    webviewPlugin.addListener('pageStarted', (page) => events.onPageStarted(page.url)),
    webviewPlugin.addListener('pageFinished', (page) =>
      events.onPageFinished(page.url, pageOn(page.url), page.title),
    ),
    webviewPlugin.addListener('pageClosed', () => {
      void release().then(() => events.onClosed());
    }),
  ]);
  async function release() {
    if (!open) return;
    open = false;
    await Promise.all(handles.map((handle) => handle.remove()));
  }
  await webviewPlugin.openPage({ url });
  return pageOn(url);
}
