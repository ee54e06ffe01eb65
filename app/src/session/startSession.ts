import { setAuthProvider } from '../network/NetworkUtils';
import { setPushTokenSource } from '../platform/push';
import { heldToken } from './credentials';
import { restoreSession } from './record';
import { renewToken } from './signIn';
import { currentUserId } from './state';
import { showStoredViewer } from './viewerState';

/**
 * Start-up, once the preferences are loaded: the session is restored, the transport and push get
 * their hold on it, and the store the signed-in viewer's name, avatar, plan and flag.
 */
export function startSession(): void {
  showStoredViewer(restoreSession());
  setAuthProvider({ token: heldToken, userId: currentUserId, renew: renewToken });
  setPushTokenSource(heldToken);
}
