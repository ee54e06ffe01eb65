import { getStringPref, setValue } from '../platform/preferenceStore';
import { PASSWORD, TOKEN, USER_EMAIL, USERNAME } from '../utils/Constants';

// The token and the password live in the platform's encrypted credential store; these are the
// only places that read or write them.

/** The bearer token held; "" when there is none. */
export const heldToken = (): string => getStringPref(TOKEN);

export function saveToken(jwt: string): Promise<void> {
  return setValue(TOKEN, jwt);
}

/** Kept after a sign-in for the silent renewals and the site's own sign-in form. */
export function savePassword(password: string): Promise<void> {
  return setValue(PASSWORD, password);
}

/** The body of a silent sign-in: the stored e-mail and password. */
export function storedSignIn(): { username: string; password: string } {
  return { username: getStringPref(USER_EMAIL), password: getStringPref(PASSWORD) };
}

/** What the site's sign-in form is filled with. */
export function siteCredentials(): { username: string; password: string } {
  return { username: getStringPref(USERNAME), password: getStringPref(PASSWORD) };
}
