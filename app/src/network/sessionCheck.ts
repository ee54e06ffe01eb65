import type { LoginResponse } from '../models/LoginResponse';
import { getStringPref } from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import { PASSWORD, USER_EMAIL } from '../utils/Constants';
import { debugLog } from '../utils/log';
import {
  getDetails,
  getUserProfileDetails,
  getVideoContinueWatch,
  logout,
  token,
} from './RestApis';

/** Runs on its own: the home screen does not wait for resume positions. */
function refreshContinueWatch(): void {
  getVideoContinueWatch()
    .then((entries) => appStore.mergeContinueWatch(entries))
    .catch((error: unknown) => debugLog(`Error: ${String(error)}`));
}

async function attempt<T>(operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return await operation();
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
    return undefined;
  }
}

/**
 * For a signed-in viewer at start-up: confirm the stored session and store the details again,
 * else sign in again with the stored credentials, else sign out. The caller opens the home screen after it.
 */
export async function runSessionCheck(): Promise<void> {
  const profile = await attempt(getUserProfileDetails);
  if (profile) {
    refreshContinueWatch();
    // A profile that cannot be saved (no plan, say) still proves the session: go on signed in.
    await attempt(() => getDetails(profile.lumivoraProfileImage ?? '', profile));
    return;
  }
  const signedIn: LoginResponse | undefined = await attempt(() =>
    token({ username: getStringPref(USER_EMAIL), password: getStringPref(PASSWORD) }),
  );
  if (signedIn) {
    refreshContinueWatch();
    return;
  }
  await attempt(logout);
}
