import type { DashboardResponse } from '../../models/DashboardResponse';
import { setValue } from '../../platform/preferenceStore';
import { ACCOUNT_PAGE, LOGIN_PAGE, REGISTRATION_PAGE } from '../../utils/Constants';

/** Keeps the site's page addresses from a dashboard answer; a missing one keeps its old value. */
export async function savePref(response: DashboardResponse): Promise<void> {
  const pages = [
    [REGISTRATION_PAGE, response.registerPage],
    [ACCOUNT_PAGE, response.accountPage],
    [LOGIN_PAGE, response.loginPage],
  ] as const;
  for (const [key, address] of pages) {
    if (address !== undefined) await setValue(key, address);
  }
}
