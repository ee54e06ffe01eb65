import { appLanguage } from '../../globals';
import { getStringPref } from '../../platform/preferenceStore';
import { reloadProfileAndPlan } from '../../session/profileRefresh';
import { appStore } from '../../store/AppStore';
import { showToast } from '../../ui/toast';
import { ACCOUNT_PAGE, REGISTRATION_PAGE } from '../../utils/Constants';
import { launchURL } from '../../widgets/launchUrl';
import { debugLog } from '../../utils/log';

const planOnRecord = () =>
  [
    appStore.subscriptionPlanId,
    appStore.subscriptionPlanStatus,
    appStore.subscriptionPlanExpDate,
  ].join('\n');

/**
 * Plans are bought on the site; back from it, the session and the stored plan are renewed.
 * `onPlanChanged` runs only when the plan is not what it was: the server then answers the page
 * with the access that plan gives, so a title just paid for plays without being opened anew.
 */
export async function subscribeOnSite(onPlanChanged: () => void): Promise<void> {
  if (getStringPref(ACCOUNT_PAGE) === '') {
    showToast(appLanguage.somethingWentWrongContactSupport);
    return;
  }
  try {
    await launchURL(getStringPref(REGISTRATION_PAGE));
    const before = planOnRecord();
    await reloadProfileAndPlan();
    if (planOnRecord() !== before) onPlanChanged();
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
  }
}
