/*
 * Shows the three walkthrough pages in a swipeable pager over a fixed background, with dots for
 * the current page and a button that leaves for home. The pager reports page changes into one
 * state value, which the dots read. The button works from any page, so the viewer need not reach
 * the last one.
 */
import { useEffect, useState } from 'react';
import { WalkThrough } from './WalkThrough';
import { appLanguage } from '../../globals';
import { setStatusBarTransparent } from '../../platform/systemUi';
import { openHome } from '../../navigation/openScreen';
import { Button } from '../../ui/Button';
import { openedAddress } from '../../ui/navigator';
import { Pager } from '../../ui/Pager';
import './OnBoardingScreen.css';

export function OnBoardingScreen() {
  const [pageIndex, setPageIndex] = useState(0);
  // Titles double as React keys for both the pages and the dots, so the three must differ from one
  // another.
  const pages = [
    { title: appLanguage.walkThroughTitle1, text: appLanguage.walkThroughText1 },
    { title: appLanguage.walkThroughTitle2, text: appLanguage.walkThroughText2 },
    { title: appLanguage.walkThroughTitle3, text: appLanguage.walkThroughText3 },
  ];

  // The empty dependency list runs this once after mounting, not again on each page change.
  useEffect(() => {
    void setStatusBarTransparent();
  }, []);

  return (
    <main className="onboarding">
      <img className="onboarding-background" src="/assets/images/ic_splash_background.png" alt="" />
      <div className="onboarding-shade" />
      <img className="onboarding-logo" src="/assets/icons/ic_logo.png" alt={appLanguage.appName} />
      <Pager className="onboarding-pager" onPageChange={setPageIndex} label={appLanguage.welcome}>
        {pages.map((page) => (
          <WalkThrough key={page.title} title={page.title} text={page.text} />
        ))}
      </Pager>
      <div className="onboarding-indicator" aria-hidden="true">
        {pages.map((page, index) => (
          <span key={page.title} className={index === pageIndex ? 'dot dot-current' : 'dot'} />
        ))}
      </div>
      <Button className="onboarding-start" onClick={() => void openHome(openedAddress())}>
        {appLanguage.getStarted}
      </Button>
    </main>
  );
}
