import {
  heldSession,
  persistField,
  persistPassword,
  storedPassword,
  storedUsername,
} from './record';

// The token and the password live in the platform's encrypted credential store; these are the
// only places that read or write them.

/** The bearer token held; "" when there is none. */
export const heldToken = (): string => heldSession().token;

export function saveToken(jwt: string): Promise<void> {
  return persistField('token', jwt);
}

/** Kept after a sign-in for the silent renewals and the site's own sign-in form. */
export function savePassword(password: string): Promise<void> {
  return persistPassword(password);
}

/** The body of a silent sign-in: the stored e-mail and password. */
export function storedSignIn(): { username: string; password: string } {
  return { username: heldSession().email, password: storedPassword() };
}

/** What the site's sign-in form is filled with. */
export function siteCredentials(): { username: string; password: string } {
  return { username: storedUsername(), password: storedPassword() };
}
