import { appStore } from '../store/AppStore';
import { heldSession, type SessionRecord } from './record';

// Read from their one source rather than kept as copies in step with it.

/**
 * Whether a viewer is signed in: the store's flag, which only the session's transitions set
 * (from the record: signed in = a token is held). Observers that render on it follow it.
 */
export const isUserLoggedIn = (): boolean => appStore.isLogging;

/** Whether the device holds a viewer's session (a token), as stored. */
export const hasStoredSession = (): boolean => heldSession().token !== '';

/** The viewer the server acts for: 0 when nobody is signed in. */
export const currentUserId = (): number => heldSession().userId;

/** The signed-in viewer's own details, as last stored. */
export const viewerDetails = (): Pick<
  SessionRecord,
  'firstName' | 'lastName' | 'email' | 'username'
> => heldSession();
