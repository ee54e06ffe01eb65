/*
 * Root component: it renders the screen stack with the overlay and toast hosts beside it as
 * siblings, and ties two document-wide settings, orientation and language, to its own lifetime.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { lockOrientation } from './platform/systemUi';
import { SplashScreen } from './features/onboarding/SplashScreen';
import { appStore } from './store/AppStore';
import { NavigatorHost } from './ui/navigator';
import { OverlayHost } from './ui/dialog';
import { ToastHost } from './ui/toast';

/** The application object: locale from the store, the one theme, the screen stack. */
export const MyApp = observer(function MyApp() {
  // Read during render, inside observer, so a new code in the store renders this again and reruns
  // the language effect below.
  const locale = appStore.selectedLanguageCode;
  useEffect(() => {
    void lockOrientation('portrait');
  });
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return (
    <>
      <NavigatorHost initial={() => <SplashScreen />} />
      <OverlayHost />
      <ToastHost />
    </>
  );
});
