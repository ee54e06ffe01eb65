/*
 * Exercises a fresh store per test and checks what mobx observers get to see: which writes notify,
 * how actions batch, and the debug names that fields and actions carry. The two flow actions are
 * awaited through `flowResult`, with the system bars, orientation lock and preference store
 * replaced by mocks whose calls are read afterwards. The language texts are loaded for real, so
 * that test reads the shared `appLanguage`.
 */
import { autorun, flowResult, getDebugName, reaction, spy } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../globals';
import { AppStore } from './AppStore';

// Vitest hoists these mocks above the imports, so the store imported at the top already gets the
// fake platform calls.
vi.mock('../platform/systemUi', () => ({
  setImmersiveMode: vi.fn(async () => {}),
  lockOrientation: vi.fn(async () => {}),
}));
vi.mock('../platform/preferenceStore', () => ({ setValue: vi.fn(async () => {}) }));

const systemUi = await import('../platform/systemUi');
const preferences = await import('../platform/preferenceStore');

describe('AppStore', () => {
  it('writing the value a field already holds notifies nobody', () => {
    const store = new AppStore();
    const seen: boolean[] = [];
    // `reaction` skips the starting value and runs its effect only on a change, so of the three
    // writes just the switch to true is recorded.
    reaction(
      () => store.isLogging,
      (value) => seen.push(value),
    );
    store.setLogging(false);
    store.setLogging(true);
    store.setLogging(true);
    expect(seen).toEqual([true]);
  });

  it('each plan action is its own batch', () => {
    const store = new AppStore();
    const renders: string[] = [];
    autorun(() => renders.push(`${store.subscriptionPlanName}|${store.subscriptionPlanStatus}`));
    store.setSubscriptionPlanStatus('active');
    store.setSubscriptionPlanName('Premium');
    // The first entry comes from `autorun` running at once; each later one shows a setter
    // finishing its own batch, with the half-updated plan visible in between.
    expect(renders).toEqual(['|', '|active', 'Premium|active']);
  });

  it('names fields and actions after the store', () => {
    const store = new AppStore();
    expect(getDebugName(store, 'isLogging')).toBe('AppStoreBase.isLogging');
    expect(getDebugName(store.continueWatchMap)).toBe('AppStoreBase.continueWatchMap');
    const actions: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') actions.push(event.name);
    });
    store.setLogging(true);
    store.setSubscriptionTrialPlanEndDate('2027-01-01');
    stop();
    expect(actions).toEqual([
      'AppStoreBase.setLogging',
      'AppStoreBase.setSubscriptionTrialPlanEndDate',
    ]);
  });

  it('merges continue-watch answers: new keys added, existing replaced', () => {
    const store = new AppStore();
    store.mergeContinueWatch({ '1': { watchedTime: 10 }, '2': { watchedTime: 20 } });
    store.mergeContinueWatch({ '2': { watchedTime: 25 }, '3': { watchedTime: 30 } });
    expect(Object.fromEntries(store.continueWatchMap)).toEqual({
      '1': { watchedTime: 10 },
      '2': { watchedTime: 25 },
      '3': { watchedTime: 30 },
    });
  });

  it('full screen on then off at once ends in portrait with the bars shown', async () => {
    const store = new AppStore();
    vi.mocked(systemUi.lockOrientation).mockClear();
    vi.mocked(systemUi.setImmersiveMode).mockClear();
    // Each flow runs synchronously up to its first wait, so the second call starts while the first
    // is paused. Both then pass the same waits in order, which leaves the calls of the second one
    // last.
    const on = flowResult(store.setToFullScreen(true));
    const off = flowResult(store.setToFullScreen(false));
    await Promise.all([on, off]);
    expect(store.hasInFullScreen).toBe(false);
    expect(vi.mocked(systemUi.setImmersiveMode).mock.calls.at(-1)).toEqual([false]);
    expect(vi.mocked(systemUi.lockOrientation).mock.calls.at(-1)).toEqual(['portrait']);
  });

  it('setLanguage keeps an unknown code, stores it, and still loads English texts', async () => {
    const store = new AppStore();
    await flowResult(store.setLanguage('xx'));
    expect(store.selectedLanguageCode).toBe('xx');
    expect(preferences.setValue).toHaveBeenCalledWith('selected_language_code', 'xx');
    expect(appLanguage.errorInternetNotWorking).toBe('Your internet is not working');
  });
});
