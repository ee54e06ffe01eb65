import { setAuthProvider } from '../network/NetworkUtils';
import { getBoolPref, getStringPref } from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import { IS_LOGGED_IN, LAST_NAME, NAME, USER_PROFILE } from '../utils/Constants';
import { heldToken } from './credentials';
import { refreshToken } from './signIn';
import { currentUserId } from './state';

/**
 * Start-up, once the preferences are loaded: the transport gets its hold on the session, and the
 * store the signed-in viewer's name, avatar and flag.
 */
export function startSession(): void {
  setAuthProvider({
    token: heldToken,
    userId: currentUserId,
    renew: () => refreshToken({ aReloadApp: true }),
  });
  appStore.setUserProfile(getStringPref(USER_PROFILE));
  appStore.setFirstName(getStringPref(NAME));
  appStore.setLastName(getStringPref(LAST_NAME));
  appStore.setLogging(getBoolPref(IS_LOGGED_IN, false));
}
