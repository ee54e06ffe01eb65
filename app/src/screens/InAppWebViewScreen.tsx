import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { onAppResumed } from '../platform/appLifecycle';
import { openBrowserTab } from '../platform/browser';
import { openInAppBrowser, type InAppBrowserPage } from '../platform/inAppBrowser';
import { isNativePlatform } from '../platform/native';
import { getStringPref } from '../platform/preferenceStore';
import { HOME_ROUTE } from '../routes';
import { AppBar } from '../ui/AppBar';
import { navigator } from '../ui/navigator';
import { PASSWORD, USERNAME } from '../utils/Constants';
import { debugLog } from '../utils/log';
import { isOperatorSite } from '../utils/operatorSite';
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
  const back = useRef(() => navigator.pop());

  const pageStarted = useCallback(() => setLoading(true), []);
  const pageFinished = useCallback((url: string, pageTitle: string, signIn: SignIn) => {
    setLoading(false);
    setTitle(pageTitle);
    // The viewer's credentials go to the operator's site only, and to it once per screen.
    if (!signInDone.current && isOperatorSite(url)) {
      signInDone.current = true;
      signIn(getStringPref(USERNAME), getStringPref(PASSWORD)).catch((error: unknown) =>
        debugLog(`Error: ${String(error)}`),
      );
    }
    if (isCheckoutDone(url)) navigator.replaceAllNamed(HOME_ROUTE);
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
        <div className="web-view-progress" role="progressbar" aria-label="Loading" />
      )}
      {body}
    </main>
  );
}

interface PageProps {
  address: URL;
  started: () => void;
  finished: (url: string, title: string, signIn: SignIn) => void;
}

function NativeWebView({ address, started, finished }: PageProps) {
  useEffect(() => {
    let page: InAppBrowserPage | undefined;
    let gone = false;
    const signIn: SignIn = async (username, password) => {
      const [fillName, fillPassword, submit] = signInScripts(username, password);
      await page?.runScript(fillName);
      await page?.runScript(fillPassword);
      await pause(SIGN_IN_SUBMIT_DELAY_MS);
      await page?.runScript(submit);
    };
    openInAppBrowser(address.href, {
      onPageStarted: started,
      onPageFinished: (url) => finished(url, '', signIn),
      onClosed: () => {
        if (!gone) navigator.pop();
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
  }, [address, started, finished]);
  return null;
}

function FramedWebView({
  address,
  started,
  finished,
  back,
}: PageProps & { back: RefObject<() => void> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Pages visited after the first, so back knows whether the frame has somewhere to go.
  const depth = useRef(-1);

  const onLoad = useCallback(() => {
    const view = frame.current?.contentWindow;
    let document: Document | undefined;
    let url = '';
    let navigationType = 'navigate';
    try {
      document = view?.document;
      url = view?.location.href ?? '';
      const entry = view?.performance.getEntriesByType('navigation')[0];
      navigationType = (entry as PerformanceNavigationTiming | undefined)?.type ?? 'navigate';
      view?.addEventListener('pagehide', started);
    } catch {
      // A page of another origin the viewer went on to: nothing of it can be read.
    }
    if (navigationType === 'back_forward') depth.current = Math.max(0, depth.current - 1);
    else if (navigationType !== 'reload') depth.current++;
    finished(url, document?.title ?? '', (username, password) =>
      fillSignInForm(document, username, password),
    );
  }, [started, finished]);

  useEffect(() => {
    back.current = () => {
      if (depth.current > 0) {
        try {
          frame.current?.contentWindow?.history.back();
          return;
        } catch {
          // Not readable any more (another origin): closing is all that is left.
        }
      }
      navigator.pop();
    };
  }, [back]);

  return (
    <iframe
      ref={frame}
      className="web-view-frame"
      title="web page"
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
    const stop = onAppResumed(() => navigator.pop());
    openBrowserTab(address.href).catch((error: unknown) => debugLog(`Error: ${String(error)}`));
    return stop;
  }, [address]);
  return null;
}
