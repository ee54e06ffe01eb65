import { useEffect } from 'react';
import { launchAddress } from '../../platform/appLinks';
import { getBoolPref, setValue } from '../../platform/preferenceStore';
import { isUserLoggedIn } from '../../session/state';
import { screenStack, openedAddress, useBackHandler } from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import { IS_FIRST_TIME } from '../../utils/Constants';
import { errorText } from '../../ui/useRequest';
import { openHome } from '../../navigation/openScreen';
import { HOME_ROUTE, WALKTHROUGH_ADDRESS } from '../../navigation/routes';
import './SplashScreen.css';

export const SPLASH_DURATION_MS = 2000;

const loadOnBoardingScreen = () => import('./OnBoardingScreen');

declare global {
  interface Window {
    /** Set by index.html, whose own copy of the splash paints before the app's code has run. */
    splashShownAt?: number;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What is left of the splash's 2 seconds, counted from when the page first showed it. */
export function splashTimeLeft(now = performance.now(), shownAt = window.splashShownAt ?? now) {
  return Math.min(SPLASH_DURATION_MS, Math.max(0, SPLASH_DURATION_MS - (now - shownAt)));
}

const loadSessionCheck = () => import('../../session/sessionCheck');

export async function navigationToDashboard(): Promise<void> {
  // A signed-in viewer's check loads while the splash shows; a signed-out start never fetches it.
  const sessionCheck = isUserLoggedIn() ? loadSessionCheck() : undefined;
  await wait(splashTimeLeft());
  if (getBoolPref(IS_FIRST_TIME, true)) {
    await setValue(IS_FIRST_TIME, false);
    const { OnBoardingScreen } = await loadOnBoardingScreen();
    screenStack.replaceAll(<OnBoardingScreen />, WALKTHROUGH_ADDRESS);
    return;
  }
  if (isUserLoggedIn()) {
    // Home follows whatever the check finds; only a sign-out it could not make has words to show.
    const { runSessionCheck } = await (sessionCheck ?? loadSessionCheck());
    await runSessionCheck().catch((error: unknown) => showToast(errorText(error)));
  }
  await openHome((await launchAddress()) ?? openedAddress());
}

export function SplashScreen() {
  // Nothing lies behind the splash to go back to.
  useBackHandler(() => true);
  useEffect(() => {
    // The next screen is made ready while the splash is on show: the walkthrough's code, or the
    // home screen itself, built under the splash so that it appears at once.
    if (getBoolPref(IS_FIRST_TIME, true)) void loadOnBoardingScreen();
    else screenStack.prepareNamed(HOME_ROUTE);
    void navigationToDashboard();
  }, []);
  return (
    <div className="splash-screen">
      <img src="/assets/gif/loading.gif" alt="" />
    </div>
  );
}
