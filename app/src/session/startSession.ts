import { setAuthProvider } from '../network/NetworkUtils';
import { setPushTokenSource } from '../platform/push';
import { heldToken } from './credentials';
import { restoreSession } from './record';
import { currentUserId } from './state';
import { showStoredViewer } from './viewerState';

/**
 * Start-up, once the preferences are loaded: the session is restored, the transport and push get
 * their hold on it, and the store the signed-in viewer's name, avatar, plan and flag.
 */
export function startSession(): void {
  showStoredViewer(restoreSession());
  // The sign-in's code loads when a token is first refused, not with the first screen.
  const renew = async () => (await import('./signIn')).renewToken();
  setAuthProvider({ token: heldToken, userId: currentUserId, renew });
  setPushTokenSource(heldToken);
}
