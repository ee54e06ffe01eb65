import { appLanguage } from '../../globals';
import { getUserProfileDetails } from '../../network/RestApis';
import { getStringPref } from '../../platform/preferenceStore';
import { refreshToken } from '../../session/signIn';
import { showToast } from '../../ui/toast';
import { ACCOUNT_PAGE, REGISTRATION_PAGE } from '../../utils/Constants';
import { launchURL } from '../../widgets/launchUrl';
import { debugLog } from '../../utils/log';

/** Plans are bought on the site; back from it, the session and the stored plan are renewed. */
export async function subscribeOnSite(onPlanRefreshed: () => void): Promise<void> {
  if (getStringPref(ACCOUNT_PAGE) === '') {
    showToast(appLanguage.somethingWentWrongContactSupport);
    return;
  }
  try {
    await launchURL(getStringPref(REGISTRATION_PAGE));
    await refreshToken({ aReloadApp: false });
    await getUserProfileDetails();
    onPlanRefreshed();
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
  }
}
