import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import './utils/theme.css';
import { flowResult } from 'mobx';
import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { initializeAds } from './platform/ads';
import { initializeCrashReporter, registerFatalErrorHandler } from './platform/crashReporter';
import { initializeDownloadService } from './platform/downloadService';
import { isNativePlatform } from './platform/native';
import { getStringPref, initPreferences } from './platform/preferenceStore';
import { grantPushConsent, initializePush, requestPushPermission } from './platform/push';
import { startSession } from './session/startSession';
import { appStore } from './store/AppStore';
import { SELECTED_LANGUAGE_CODE } from './utils/Constants';
import { debugLog } from './utils/log';

async function main(): Promise<void> {
  await initializeDownloadService({ debug: true });
  await initPreferences();

  initializeCrashReporter()
    .then(() => {
      registerFatalErrorHandler();
      void initializeAds();
    })
    .catch((error: unknown) => debugLog(`Error: ${String(error)}`));

  await flowResult(appStore.setLanguage(getStringPref(SELECTED_LANGUAGE_CODE, 'en')));

  startSession();

  if (isNativePlatform) void initializeAds();
  // Push also runs in browsers, through the service worker, once the operator configures it.
  await initializePush();
  void grantPushConsent();
  void requestPushPermission();

  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
