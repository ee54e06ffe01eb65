/*
 * Checks that the screen hands its address to the native side and closes exactly once, whichever
 * signals announce the viewer's return. The native channel is replaced by a mock whose close
 * listeners the tests call themselves, and returns to the app are played with window and
 * visibility events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenStack } from '../../ui/navigator';
import { UrlLauncherScreen } from './UrlLauncherScreen';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted
 * creates earlier still.
 */
const closedListeners = vi.hoisted(() => new Set<() => void>());
vi.mock('../../platform/webviewChannel', () => ({
  callNativeWebView: vi.fn(async () => {}),
  onNativeWebViewClosed: (listener: () => void) => {
    closedListeners.add(listener);
    return () => closedListeners.delete(listener);
  },
}));
const { callNativeWebView } = await import('../../platform/webviewChannel');

/**
 * Shadows the document's own getter; configurable lets the next call define it again.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('UrlLauncherScreen', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    // The stub only counts: the screen stays mounted after a pop, so a second one would show.
    pop = vi.spyOn(screenStack, 'pop').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Runs after cleanup, so the event it sends finds no mounted screen.
    setHidden(false);
  });

  it('hands the page over once and closes once when the viewer comes back', () => {
    render(<UrlLauncherScreen address="http://localhost:3000/account/" />);
    expect(callNativeWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://localhost:3000/account/' }),
    );
    // Gaining the focus without having left is no return.
    window.dispatchEvent(new Event('focus'));
    expect(pop).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('blur'));
    setHidden(true);
    setHidden(false);
    // Becoming visible and gaining focus can both report the same return; the screen's closed flag
    // lets one through.
    window.dispatchEvent(new Event('focus'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes once when the native page reports it was closed (iOS resumes nothing)', () => {
    const { unmount } = render(<UrlLauncherScreen address="http://localhost:3000/account/" />);
    closedListeners.forEach((listener) => listener());
    setHidden(true);
    setHidden(false);
    expect(pop).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting must run the unsubscribe function that the mock returned.
    expect(closedListeners.size).toBe(0);
  });

  it('offers "Back" after one second', () => {
    render(<UrlLauncherScreen address="http://localhost:3000/account/" />);
    // The timer sets state, hence act; 999 ms and then 1 more pin the delay at exactly 1000.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
