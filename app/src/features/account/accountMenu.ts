import { appLanguage, errorSomethingWentWrong } from '../../globals';
import { openAsOnlyScreen, openScreen } from '../../navigation/openScreen';
import { routes } from '../../navigation/routes';
import { getStringPref } from '../../platform/preferenceStore';
import { reloadProfileAndPlan } from '../../session/profileRefresh';
import { deleteAccount, logout } from '../../session/signOut';
import { appStore } from '../../store/AppStore';
import { confirmDialog } from '../../ui/dialog';
import { showToast } from '../../ui/toast';
import { ACCOUNT_PAGE } from '../../utils/Constants';
import { debugLog } from '../../utils/log';
import { errorText } from '../../ui/useRequest';

const ask = (question: string) =>
  confirmDialog({ title: question, confirmLabel: appLanguage.yes, cancelLabel: appLanguage.no });

/**
 * Opens the site's account page and resolves once the viewer is back; false, after telling the
 * viewer, while its address is not known (no dashboard has been loaded yet).
 */
async function checkPlatformSpecific(): Promise<boolean> {
  const accountPage = getStringPref(ACCOUNT_PAGE);
  if (accountPage === '') {
    showToast(appLanguage.somethingWentWrongContactSupport);
    return false;
  }
  await openScreen(routes.sitePage, { page: accountPage });
  return true;
}

/** Plans are bought or changed on the site; back from it, the membership is fetched anew. */
export async function runPlanFlow(): Promise<void> {
  if (!(await checkPlatformSpecific())) return;
  appStore.setLoading(true);
  try {
    await reloadProfileAndPlan();
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
  } finally {
    appStore.setLoading(false);
  }
}

export async function confirmLogout(): Promise<void> {
  if (!(await ask(appLanguage.doYouWantToLogout))) return;
  try {
    await logout({ removeDownloads: true });
  } catch (error) {
    showToast(errorText(error));
  }
}

/** Deletes the account; the sign-in screen then is the only screen, so back cannot reach home. */
export async function confirmAccountDeletion(): Promise<void> {
  if (!(await ask(appLanguage.areYouSureYouWantToDeleteYourAccount))) return;
  appStore.setLoading(true);
  try {
    await deleteAccount();
  } catch (error) {
    appStore.setLoading(false);
    debugLog(`Error: ${String(error)}`);
    showToast(errorSomethingWentWrong);
    return;
  }
  appStore.setLoading(false);
  await openAsOnlyScreen(routes.signIn, {});
}
