import { errorInternetNotWorking } from '../globals';
import { isNetworkAvailable } from '../platform/connectivity';
import { removePref, setValue } from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import { IS_FIRST_TIME, IS_LOGGED_IN, SESSION_KEYS } from '../utils/Constants';

/**
 * Signs out locally (no request). Offline it keeps the session and fails with the text to show:
 * the viewer is told rather than signed out of a device that cannot sign in again.
 */
export async function logout(): Promise<void> {
  if (!(await isNetworkAvailable())) throw new Error(errorInternetNotWorking);
  for (const key of SESSION_KEYS) await removePref(key);
  await setValue(IS_FIRST_TIME, false);
  await setValue(IS_LOGGED_IN, false);
  appStore.setLogging(false);
}
