import { getUserProfileDetails } from '../network/RestApis';
import { heldSession } from './record';
import { getDetails, refreshToken } from './signIn';

/**
 * After a visit to the site's account page: a fresh token, then the profile and plan stored
 * again, so the membership shows what was bought. A profile without its own avatar keeps the
 * one on show.
 */
export async function reloadProfileAndPlan(): Promise<void> {
  await refreshToken({ aReloadApp: false });
  const profile = await getUserProfileDetails();
  await getDetails(heldSession().avatar, profile);
}
