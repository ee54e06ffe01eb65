import { getIntPref } from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import { USER_ID } from '../utils/Constants';

// Both are read from their one source rather than kept as copies in step with it.

/**
 * Whether a viewer is signed in: the store's flag, which start-up restores from the stored
 * `isLoggedIn` and only sign-in and sign-out change. Observers that render on it follow it.
 */
export const isUserLoggedIn = (): boolean => appStore.isLogging;

/** The viewer the server acts for: the stored user id, 0 when nobody is signed in. */
export const currentUserId = (): number => getIntPref(USER_ID);
