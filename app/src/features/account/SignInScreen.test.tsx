/*
 * Checks when SignInScreen touches the status bar around mounting and unmounting, using a mocked
 * platform module and a fake clock moved by hand.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInScreen } from './SignInScreen';

vi.mock('../../platform/systemUi', () => ({
  setStatusBarTransparent: vi.fn(async () => {}),
  setStatusBarColor: vi.fn(async () => {}),
}));
/**
 * Vitest hoists vi.mock above the imports, so this module holds the same spies that the screen
 * calls.
 */
const systemUi = await import('../../platform/systemUi');

describe('SignInScreen status bar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
  });
  afterEach(() => {
    // Unmounting comes first, so the screen's cleanup still clears its timer on the fake clock.
    cleanup();
    vi.useRealTimers();
  });

  it('turns transparent 500 ms after opening and gets its colour back on closing', () => {
    const { unmount } = render(<SignInScreen />);
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(systemUi.setStatusBarTransparent).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(systemUi.setStatusBarTransparent).toHaveBeenCalledOnce();
    expect(systemUi.setStatusBarColor).not.toHaveBeenCalled();

    unmount();
    expect(systemUi.setStatusBarColor).toHaveBeenCalledWith('#141414');
  });

  it('closed before the 500 ms: the bar is never made transparent, and gets its colour', () => {
    const { unmount } = render(<SignInScreen />);
    act(() => vi.advanceTimersByTime(200));
    unmount();
    // Brings the clock to 1200 ms in all, where a timer left running would have fired.
    act(() => vi.advanceTimersByTime(1000));
    expect(systemUi.setStatusBarTransparent).not.toHaveBeenCalled();
    expect(systemUi.setStatusBarColor).toHaveBeenCalledWith('#141414');
  });
});
