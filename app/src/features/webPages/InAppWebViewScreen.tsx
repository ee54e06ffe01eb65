import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { appLanguage } from '../../globals';
import { onAppResumed } from '../../platform/appLifecycle';
import { openBrowserTab } from '../../platform/browser';
import { openInAppBrowser, type InAppBrowserPage } from '../../platform/inAppBrowser';
import { isNativePlatform } from '../../platform/native';
import { openHome } from '../../navigation/openScreen';
import { siteCredentials } from '../../session/credentials';
import { AppBar } from '../../ui/AppBar';
import { screenStack, useCloseScreen } from '../../ui/navigator';
import { debugLog } from '../../utils/log';
import { isOperatorSite } from '../../utils/operatorSite';
import { isCheckoutDone, SIGN_IN_SUBMIT_DELAY_MS, signInScripts } from './webPageSignIn';
import './InAppWebViewScreen.css';

type SignIn = (username: string, password: string) => Promise<void>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A page of the operator's site inside the app. Android and iOS show it in the native in-app
 * browser. The web can only embed pages of the app's own origin (the demo server's site); those
 * run in a frame that allows no scripts at all, and the app fills the sign-in form itself.
 * A page of any other origin can't be watched or signed into from here, so it opens in a new
 * window and the screen closes when the viewer comes back.
 */
export function InAppWebViewScreen({ address }: { address: URL }) {
  const [title, setTitle] = useState('');
  const [loading, setLoading] = useState(true);
  const signInDone = useRef(false);
  // The app bar's back goes to the view first; it closes the screen unless the view takes it.
  const back = useRef(() => screenStack.pop());

  const pageStarted = useCallback(() => setLoading(true), []);
  /** Runs the finished-page rules; true when the page ends the visit (a finished purchase). */
  const pageFinished = useCallback((url: string, pageTitle: string, signIn: SignIn) => {
    setLoading(false);
    setTitle(pageTitle);
    // The viewer's credentials go to the operator's site only, and to it once per screen.
    if (!signInDone.current && isOperatorSite(url)) {
      signInDone.current = true;
      const { username, password } = siteCredentials();
      signIn(username, password).catch((error: unknown) => debugLog(`Error: ${String(error)}`));
    }
    return isCheckoutDone(url);
  }, []);

  const inNewWindow = !isNativePlatform && address.origin !== location.origin;
  let body;
  if (isNativePlatform) {
    body = <NativeWebView address={address} started={pageStarted} finished={pageFinished} />;
  } else if (inNewWindow) {
    body = <WindowWebView address={address} />;
  } else {
    body = (
      <FramedWebView address={address} started={pageStarted} finished={pageFinished} back={back} />
    );
  }
  return (
    <main className="web-view-screen">
      <AppBar back title={title} onBack={() => back.current()} />
      {loading && !inNewWindow && (
        <div className="web-view-progress" role="progressbar" aria-label={appLanguage.loading} />
      )}
      {body}
    </main>
  );
}

interface PageProps {
  address: URL;
  started: () => void;
  finished: (url: string, title: string, signIn: SignIn) => boolean;
}

const goHome = () => void openHome();

function NativeWebView({ address, started, finished }: PageProps) {
  const close = useCloseScreen();
  useEffect(() => {
    let page: InAppBrowserPage | undefined;
    let gone = false;
    openInAppBrowser(address.href, {
      onPageStarted: started,
      onPageFinished: (url, shown, title) => {
        const signIn: SignIn = async (username, password) => {
          const [fillName, fillPassword, submit] = signInScripts(username, password);
          await shown.runScript(fillName);
          await shown.runScript(fillPassword);
          await pause(SIGN_IN_SUBMIT_DELAY_MS);
          await shown.runScript(submit);
        };
        if (finished(url, title, signIn)) goHome();
      },
      onClosed: () => {
        close();
      },
    })
      .then((opened) => {
        page = opened;
        if (gone) void opened.close();
      })
      .catch((error: unknown) => debugLog(`Error: ${String(error)}`));
    return () => {
      gone = true;
      void page?.close();
    };
  }, [address, started, finished, close]);
  return null;
}

/** The frame's own history through the Navigation API; absent in older browsers. */
interface FrameNavigation {
  canGoBack: boolean;
  currentEntry: { index: number } | null;
}

function frameNavigation(view: Window | null | undefined): FrameNavigation | undefined {
  try {
    return (view as (Window & { navigation?: FrameNavigation }) | null | undefined)?.navigation;
  } catch {
    // A page of another origin the viewer went on to: nothing of it can be read.
    return undefined;
  }
}

function FramedWebView({
  address,
  started,
  finished,
  back,
}: PageProps & { back: RefObject<() => void> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const leaving = useRef<(() => void) | undefined>(undefined);

  // The frame's pages share the browser's history with the app. Before the screen goes, the
  // frame steps back to its first page, so the browser's back finds the app's own entry next.
  const leave = useCallback((then: () => void) => {
    const view = frame.current?.contentWindow;
    const steps = frameNavigation(view)?.currentEntry?.index ?? 0;
    if (steps <= 0) return then();
    leaving.current = then;
    try {
      view?.history.go(-steps);
    } catch {
      leaving.current = undefined;
      then();
    }
  }, []);

  const onLoad = useCallback(() => {
    if (leaving.current) return leaving.current();
    const view = frame.current?.contentWindow;
    let document: Document | undefined;
    let url = '';
    try {
      document = view?.document;
      url = view?.location.href ?? '';
      view?.addEventListener('pagehide', started);
    } catch {
      // Another origin: no title, no address, no sign-in.
    }
    const done = finished(url, document?.title ?? '', (username, password) =>
      fillSignInForm(document, username, password),
    );
    if (done) leave(goHome);
  }, [started, finished, leave]);

  useEffect(() => {
    back.current = () => {
      const view = frame.current?.contentWindow;
      if (frameNavigation(view)?.canGoBack) view?.history.back();
      else screenStack.pop();
    };
  }, [back]);

  return (
    <iframe
      ref={frame}
      className="web-view-frame"
      title={appLanguage.webPage}
      src={address.href}
      // No scripts of the page ever run in the app's origin; forms still send.
      sandbox="allow-same-origin allow-forms"
      onLoad={onLoad}
    />
  );
}

async function fillSignInForm(
  document: Document | undefined,
  username: string,
  password: string,
): Promise<void> {
  if (!document) return;
  setFieldValue(document, 'user_login', username);
  setFieldValue(document, 'user_pass', password);
  await pause(SIGN_IN_SUBMIT_DELAY_MS);
  const form = document.getElementById('pms_login');
  // A page without the form (or a field named "submit" shadowing the method) is left alone.
  if (form && typeof (form as HTMLFormElement).submit === 'function') {
    (form as HTMLFormElement).submit();
  }
}

function setFieldValue(document: Document, id: string, value: string) {
  const field = document.getElementById(id);
  if (field && 'value' in field) (field as HTMLInputElement).value = value;
}

function WindowWebView({ address }: { address: URL }) {
  useEffect(() => {
    const stop = onAppResumed(() => screenStack.pop());
    openBrowserTab(address.href).catch((error: unknown) => debugLog(`Error: ${String(error)}`));
    return stop;
  }, [address]);
  return null;
}
