import { PluginEvents } from './pluginEvents';

type Events = {
  pageStarted: { url: string };
  pageFinished: { url: string; title: string };
  pageClosed: undefined;
};

/** A page as the fake shows it: its address and the values of its form fields. */
export interface FakePage {
  url: string;
  title: string;
  fields: Record<string, string>;
  submitted: number;
}

/**
 * The app's own "webviewChannel" plugin as its native sides behave: one page screen at a time;
 * page events as the web view reports them; scripts run in whatever page is shown when they
 * arrive; `pageClosed` when the screen goes, whether the viewer or the app closed it.
 */
export class FakeWebviewChannel extends PluginEvents<Events> {
  page: FakePage | undefined;
  readonly signIns: { url: string; username: string; password: string; isLoggedIn: boolean }[] = [];

  webview = async (options: {
    url: string;
    username: string;
    password: string;
    isLoggedIn: boolean;
  }) => {
    if (!options.url) throw new Error('url is required');
    this.signIns.push(options);
    this.show(options.url);
  };

  openPage = async ({ url }: { url: string }) => {
    if (!url) throw new Error('url is required');
    this.show(url);
  };

  runScript = async ({ code }: { code: string }) => {
    const page = this.page;
    if (!page) throw new Error('No page is shown');
    const field = (id: string) =>
      id === 'pms_login'
        ? { submit: () => void (page.submitted += 1) }
        : {
            set value(value: string) {
              page.fields[id] = value;
            },
          };
    try {
      new Function('location', 'document', code)(
        { origin: new URL(page.url).origin, href: page.url },
        { getElementById: field, title: page.title },
      );
    } catch {
      // A script failing in the page has no other effect.
    }
  };

  closePage = async () => this.closeByViewer();

  /** Test side: the shown page goes to this address, which loads. */
  navigate(url: string, title = ''): void {
    this.page = { url, title, fields: {}, submitted: 0 };
    this.emit('pageStarted', { url });
    this.emit('pageFinished', { url, title });
  }

  /** Test side: the shown page goes elsewhere, which has not finished loading yet. */
  leaveFor(url: string): void {
    this.page = { url, title: '', fields: {}, submitted: 0 };
    this.emit('pageStarted', { url });
  }

  closeByViewer(): void {
    if (!this.page) return;
    this.page = undefined;
    this.emit('pageClosed', undefined);
  }

  private show(url: string) {
    if (this.page) throw new Error('A page is already shown');
    this.page = { url, title: '', fields: {}, submitted: 0 };
  }
}
