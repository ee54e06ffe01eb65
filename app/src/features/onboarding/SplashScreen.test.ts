/*
 * Checks how long the splash stays and what follows it on a start that is not the first. The time
 * calculation is tested as plain arithmetic; the navigation runs under fake timers with the
 * session check, toast and screen stack mocked. The signed-in cases pin down the order, check
 * before home, and that a failed check still leads home.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../network/testSupport';
import { runSessionCheck } from '../../session/sessionCheck';
import { appStore } from '../../store/AppStore';
import { screenStack } from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import { IS_FIRST_TIME } from '../../utils/Constants';

vi.mock('../../session/sessionCheck', () => ({ runSessionCheck: vi.fn() }));
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
const { navigationToDashboard, splashTimeLeft } = await import('./SplashScreen');

describe('the splash time left', () => {
  // With 2000 ms in all, 1500 - 1000 leaves 1500. At 4000 the result would be -1000 and is raised
  // to 0; at 500 it would be 2500 and is cut to 2000.
  it.each([
    ['just shown', 1000, 1000, 2000],
    ['shown half a second ago', 1500, 1000, 1500],
    ['shown longer ago than it lasts', 4000, 1000, 0],
    ['a clock that reads earlier than the showing', 500, 1000, 2000],
  ])('%s', (_case, now, shownAt, left) => {
    expect(splashTimeLeft(now, shownAt)).toBe(left);
  });
});

describe('after the splash, a second start', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
    appStore.setLogging(false);
  });

  // Fake timers must be in place before the navigation sets its timer. Its promise is kept and
  // awaited only after the timers have run, since awaiting it first would hang.
  async function leaveSplash(signedIn: boolean) {
    vi.useFakeTimers();
    // A stored false takes the branch past the walkthrough.
    await memoryPreferences({ [IS_FIRST_TIME]: false });
    appStore.setLogging(signedIn);
    vi.spyOn(screenStack, 'replaceAllNamed').mockImplementation(() => {});
    const done = navigationToDashboard();
    await vi.runAllTimersAsync();
    await done;
  }

  it('opens home after the session check of a signed-in viewer', async () => {
    let homeBeforeCheck = false;
    // Call counts alone would not show the order, so the check itself notes whether home has
    // already been opened.
    vi.mocked(runSessionCheck).mockImplementation(async () => {
      homeBeforeCheck = vi.mocked(screenStack.replaceAllNamed).mock.calls.length > 0;
    });
    await leaveSplash(true);
    expect(homeBeforeCheck).toBe(false);
    expect(screenStack.replaceAllNamed).toHaveBeenCalledExactlyOnceWith('/HomeScreen', undefined);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a sign-out the check could not make is told, and home opens all the same', async () => {
    vi.mocked(runSessionCheck).mockRejectedValue(new Error('Your internet is not working'));
    await leaveSplash(true);
    expect(showToast).toHaveBeenCalledWith('Your internet is not working');
    expect(screenStack.replaceAllNamed).toHaveBeenCalledExactlyOnceWith('/HomeScreen', undefined);
  });

  it('nobody signed in: home without a check', async () => {
    await leaveSplash(false);
    expect(runSessionCheck).not.toHaveBeenCalled();
    expect(screenStack.replaceAllNamed).toHaveBeenCalledExactlyOnceWith('/HomeScreen', undefined);
  });
});
