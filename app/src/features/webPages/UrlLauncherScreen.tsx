import { useEffect, useState } from 'react';
import { appLanguage } from '../../globals';
import { onAppResumed } from '../../platform/appLifecycle';
import { platformName } from '../../platform/native';
import { callNativeWebView, onNativeWebViewClosed } from '../../platform/webviewChannel';
import { Button } from '../../ui/Button';
import { siteCredentials } from '../../session/credentials';
import { isUserLoggedIn } from '../../session/state';
import { screenStack } from '../../ui/navigator';
import { debugLog } from '../../utils/log';
import './UrlLauncherScreen.css';

const BACK_DELAY_MS = 1000;

/**
 * Hands the page to the host's own web page screen and closes when the viewer comes back to the
 * app. iOS offers no button: there the page's own close brings the viewer back.
 */
export function UrlLauncherScreen({ address }: { address: string }) {
  const [showBack, setShowBack] = useState(false);

  useEffect(() => {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      screenStack.pop();
    };
    // iOS shows the page within the app, so closing it resumes nothing there.
    const stops = [onAppResumed(close), onNativeWebViewClosed(close)];
    callNativeWebView({ url: address, ...siteCredentials(), isLoggedIn: isUserLoggedIn() }).catch(
      (error: unknown) => debugLog(`Error: ${String(error)}`),
    );
    return () => stops.forEach((stop) => stop());
  }, [address]);

  useEffect(() => {
    if (platformName === 'ios') return;
    const timer = setTimeout(() => setShowBack(true), BACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <main className="url-launcher">
      {showBack && (
        <Button variant="plain" className="url-launcher-back" onClick={() => screenStack.pop()}>
          {appLanguage.back}
        </Button>
      )}
    </main>
  );
}
