import type { BaseResponse } from '../models/BaseResponse';
import { changePassword } from '../network/RestApis';
import { debugLog } from '../utils/log';
import { savePassword } from './credentials';
import { refreshToken } from './signIn';

/**
 * Changes the password on the server, then keeps the new one and signs in again with it: the
 * silent renewals need it, and the server no longer honours tokens from before the change.
 */
export async function changeAccountPassword(
  oldPassword: string,
  newPassword: string,
): Promise<BaseResponse> {
  const response = await changePassword({ old_password: oldPassword, new_password: newPassword });
  try {
    await savePassword(newPassword);
  } catch (error) {
    // The change stands; only the next silent renewal will ask for a fresh sign-in.
    debugLog(`Error: ${String(error)}`);
    return response;
  }
  await refreshToken({ aReloadApp: false });
  return response;
}
