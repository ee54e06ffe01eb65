import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import './ui/theme.css';
import { initializeAds } from './platform/ads';
import { initializeCrashReporter, registerFatalErrorHandler } from './platform/crashReporter';
import { initializeDownloadService } from './platform/downloadServiceStart';
import { isNativePlatform } from './platform/native';
import { getStringPref, initPreferences } from './platform/preferenceStore';
import { grantPushConsent, initializePush, requestPushPermission } from './platform/push';
import { SELECTED_LANGUAGE_CODE } from './utils/Constants';
import { debugLog } from './utils/log';

async function main(): Promise<void> {
  // The page shows its own splash meanwhile: the store, the session and React with the screens
  // load from here on, each run as a task of its own, while the platform starts.
  const store = Promise.all([import('mobx'), import('./store/AppStore')]);
  const session = import('./session/startSession');
  const app = Promise.all([
    import('react-dom/client'),
    import('./App'),
    import('./screenBuilders'),
  ]);

  await initializeDownloadService({ debug: true });
  await initPreferences();

  initializeCrashReporter()
    .then(() => {
      registerFatalErrorHandler();
      void initializeAds();
    })
    .catch((error: unknown) => debugLog(`Error: ${String(error)}`));

  const [{ flowResult }, { appStore }] = await store;
  await flowResult(appStore.setLanguage(getStringPref(SELECTED_LANGUAGE_CODE, 'en')));

  (await session).startSession();

  if (isNativePlatform) void initializeAds();
  // Push also runs in browsers, through the service worker, once the operator configures it.
  await initializePush();
  void grantPushConsent();
  void requestPushPermission();

  const [{ createRoot }, { MyApp }, { installScreens }] = await app;
  installScreens();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
