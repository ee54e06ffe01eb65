import { errorInternetNotWorking } from '../globals';
import { deleteUserAccount } from '../network/RestApis';
import { isNetworkAvailable } from '../platform/connectivity';
import { removeAllDownloads } from '../platform/downloadService';
import { unregisterPushForViewer } from '../platform/push';
import { setValue } from '../platform/preferenceStore';
import { IS_FIRST_TIME } from '../utils/Constants';
import { eraseStoredSession } from './record';
import { clearViewerState } from './viewerState';

/**
 * Signs out locally (no request). Offline it keeps the session and fails with the text to show:
 * the viewer is told rather than signed out of a device that cannot sign in again.
 * `removeDownloads` also deletes the downloaded files and their list, only once signing out goes
 * ahead, so a viewer who stays signed in keeps them.
 */
export async function logout({ removeDownloads = false } = {}): Promise<void> {
  if (!(await isNetworkAvailable())) throw new Error(errorInternetNotWorking);
  // While the token is still held: the device stops receiving this viewer's notifications.
  await unregisterPushForViewer();
  if (removeDownloads) await removeAllDownloads();
  await clearSession();
}

/** Removes the account on the server, then its session here. */
export async function deleteAccount(): Promise<void> {
  await deleteUserAccount();
  // No connection check: there is no account left to stay signed in to.
  await clearSession();
}

async function clearSession(): Promise<void> {
  // A signed-out device keeps neither the last viewer's password nor their plan.
  await eraseStoredSession();
  await setValue(IS_FIRST_TIME, false);
  clearViewerState();
}
