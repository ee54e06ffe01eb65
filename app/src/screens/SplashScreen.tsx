import { useEffect } from 'react';
import { setUserLoggedIn } from '../globals';
import { runSessionCheck } from '../network/sessionCheck';
import { launchAddress } from '../platform/appLinks';
import { getBoolPref, setValue } from '../platform/preferenceStore';
import { navigator, openedAddress, useBackHandler } from '../ui/navigator';
import { IS_FIRST_TIME, IS_LOGGED_IN } from '../utils/Constants';
import {
  HOME_ROUTE,
  loadOnBoardingScreen,
  openHome,
  WALKTHROUGH_ADDRESS,
} from '../navigation/routes';
import './SplashScreen.css';

export const SPLASH_DURATION_MS = 2000;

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

export async function navigationToDashboard(): Promise<void> {
  await wait(splashTimeLeft());
  const loggedIn = getBoolPref(IS_LOGGED_IN, false);
  setUserLoggedIn(loggedIn);
  if (getBoolPref(IS_FIRST_TIME, true)) {
    await setValue(IS_FIRST_TIME, false);
    const { OnBoardingScreen } = await loadOnBoardingScreen();
    navigator.replaceAll(<OnBoardingScreen />, WALKTHROUGH_ADDRESS);
    return;
  }
  if (loggedIn) await runSessionCheck();
  await openHome((await launchAddress()) ?? openedAddress());
}

export function SplashScreen() {
  // Nothing lies behind the splash to go back to.
  useBackHandler(() => true);
  useEffect(() => {
    // The next screen is made ready while the splash is on show: the walkthrough's code, or the
    // home screen itself, built under the splash so that it appears at once.
    if (getBoolPref(IS_FIRST_TIME, true)) void loadOnBoardingScreen();
    else navigator.prepareNamed(HOME_ROUTE);
    void navigationToDashboard();
  }, []);
  return (
    <div className="splash-screen">
      <img src="/assets/gif/loading.gif" alt="" />
    </div>
  );
}
