import { unsignedAddress } from '../../sw/downloads/messages';

/**
 * Whether the server now refuses a members' address (one signed for the viewer): it expired, or
 * a password change or a plan ended it. A media element tells only that it failed, so the
 * address is asked once more, for a single byte. Anything else, and any failure to ask, is no.
 */
export async function isRefusedAddress(address: string): Promise<boolean> {
  if (unsignedAddress(address) === address) return false;
  try {
    const answer = await fetch(address, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
    await answer.body?.cancel();
    return answer.status === 403;
  } catch {
    return false;
  }
}
