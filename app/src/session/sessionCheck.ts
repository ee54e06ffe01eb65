import { getUserProfileDetails, getVideoContinueWatch } from '../network/RestApis';
import { appStore } from '../store/AppStore';
import { debugLog } from '../utils/log';
import { storedSignIn } from './credentials';
import { getDetails, token } from './signIn';
import { logout } from './signOut';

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
 * else sign in again with the stored credentials, else sign out. The caller opens home after it
 * whatever the outcome. Fails only when signing out was not possible (offline), with the text to
 * show; the stored session is then kept.
 */
export async function runSessionCheck(): Promise<void> {
  const profile = await attempt(getUserProfileDetails);
  if (profile) {
    refreshContinueWatch();
    // A profile that cannot be saved (no plan, say) still proves the session: go on signed in.
    await attempt(() => getDetails(profile.lumivoraProfileImage ?? '', profile));
    return;
  }
  if (await attempt(() => token(storedSignIn()))) {
    refreshContinueWatch();
    return;
  }
  await logout();
}
