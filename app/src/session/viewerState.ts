import { runInAction } from 'mobx';
import { appStore } from '../store/AppStore';
import { titleCache } from '../store/titleCache';
import type { SessionRecord } from './record';

/** Start-up: the store shows the stored viewer, the last known plan included (also offline). */
export function showStoredViewer(record: SessionRecord): void {
  runInAction(() => {
    appStore.setUserProfile(record.avatar);
    appStore.setFirstName(record.firstName);
    appStore.setLastName(record.lastName);
    appStore.setSubscriptionPlanId(record.plan.id);
    appStore.setSubscriptionPlanStartDate(record.plan.startDate);
    appStore.setSubscriptionPlanExpDate(record.plan.expDate);
    appStore.setSubscriptionPlanStatus(record.plan.status);
    appStore.setSubscriptionPlanName(record.plan.name);
    appStore.setSubscriptionPlanAmount(record.plan.amount);
    appStore.setSubscriptionTrialPlanStatus(record.plan.trialStatus);
    appStore.setSubscriptionTrialPlanEndDate(record.plan.trialEndDate);
    appStore.setLogging(record.token !== '');
  });
}

/**
 * Everything in memory that belongs to the viewer, gone in one transition: resume positions,
 * the downloads list shown, profile, avatar, plan, the signed-in flag, the watchlist and the
 * like/watchlist state of every title.
 */
export function clearViewerState(): void {
  runInAction(() => {
    appStore.clearViewer();
    titleCache.clearViewer();
  });
}
