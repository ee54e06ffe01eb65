/*
 * Reads the claims out of a token without verifying it, throwing one text for a wrong part count
 * and another for an unreadable payload.
 */
import { appLanguage } from '../globals';
import { base64ToBytes } from '../utils/bytes';

/** The JSON payload of a three-part JWT; the signature is the server's business. */
export function decodeJwtPayload(jwt: string): unknown {
  const parts = jwt.split('.');
  if (parts.length !== 3) throw new Error(appLanguage.errorInvalidToken);
  try {
    const part = parts[1]!;
    if (!/^[A-Za-z0-9_-]*={0,2}$/.test(part)) throw new Error('not base64url');
    const unpadded = part.replace(/=+$/, '');
    // Restores the padding base64 needs: 10 characters get two `=`, 11 get one, 12 none.
    const base64 =
      unpadded.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (unpadded.length % 4)) % 4);
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(base64)));
  } catch {
    throw new Error(appLanguage.errorInvalidPayload);
  }
}
