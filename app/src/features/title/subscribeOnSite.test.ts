/*
 * Checks that subscribeOnSite reloads the profile once and calls back only if the plan changed,
 * with preferences, site launch and reload all mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../store/AppStore';
import { subscribeOnSite } from './subscribeOnSite';

vi.mock('../../platform/preferenceStore', () => ({
  getStringPref: (key: string) => (key === 'ACCOUNT_PAGE' ? 'https://site.test/account/' : ''),
}));
vi.mock('../../widgets/launchUrl', () => ({ launchURL: vi.fn(async () => {}) }));
vi.mock('../../session/profileRefresh', () => ({ reloadProfileAndPlan: vi.fn() }));

const { reloadProfileAndPlan } = await import('../../session/profileRefresh');

afterEach(() => {
  // The store outlives a case, so the '7' set by the first would otherwise still be there when the
  // second starts.
  appStore.setSubscriptionPlanId('');
  appStore.setSubscriptionPlanStatus('');
  vi.clearAllMocks();
});

describe('back from buying a plan on the site', () => {
  it.each([
    ['a plan bought', () => appStore.setSubscriptionPlanId('7'), 1],
    ['the plan as it was', () => {}, 0],
  ])('with %s, the page is asked again %i time(s)', async (_case, renewal, refetches) => {
    // The mocked reload applies the case's change to the store: setting the id to '7' expects one
    // callback, changing nothing expects none.
    vi.mocked(reloadProfileAndPlan).mockImplementation(async () => renewal());
    const onPlanChanged = vi.fn();
    await subscribeOnSite(onPlanChanged);
    expect(reloadProfileAndPlan).toHaveBeenCalledOnce();
    expect(onPlanChanged).toHaveBeenCalledTimes(refetches);
  });
});
