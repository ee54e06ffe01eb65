import { getUserProfileDetails } from '../network/RestApis';
import { debugLog } from '../utils/log';
import { storedSignIn } from './credentials';
import { getDetails, signInAs } from './signIn';
import { logout } from './signOut';
import { refreshContinueWatch } from './resumePositions';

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
    void refreshContinueWatch();
    // A profile that cannot be saved (no plan, say) still proves the session: go on signed in.
    await attempt(() => getDetails(profile.lumivoraProfileImage ?? '', profile));
    return;
  }
  // The silent sign-in brings the resume positions with it.
  if (await attempt(() => signInAs(storedSignIn()))) return;
  await logout();
}
