import { config } from '../config';
import { getStringPref } from '../platform/preferenceStore';
import { REGISTRATION_PAGE } from './Constants';

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    // Opaque origins (data:, javascript:, blob: of an opaque page) never match anything.
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Whether the address lies on the origin of one of the trusted addresses. */
export function isOnOriginOf(address: string, trustedAddresses: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== undefined && trustedAddresses.some((trusted) => originOf(trusted) === origin);
}

/** The operator's own site, the only place the viewer's credentials may go. */
export function isOperatorSite(address: string): boolean {
  return isOnOriginOf(address, [config.webSiteRoot, getStringPref(REGISTRATION_PAGE)]);
}
