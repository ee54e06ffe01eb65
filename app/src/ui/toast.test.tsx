/*
 * Drives toasts and snack bars through the rendered DOM on fake timers: a test shows a message,
 * moves the clock by hand and looks for the text. The messages live in module state that outlasts
 * a test, so the teardown has to empty it before the hosts are mounted again.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay, OverlayHost, showDialog } from './dialog';
import { showSnackBar, showToast, ToastHost } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <>
      <OverlayHost />
      <ToastHost />
    </>,
  );
});

afterEach(() => {
  // The hide timers must fire before real timers return: a fake timer dropped unfired would leave
  // its message in the module state for the next test.
  act(() => {
    vi.runAllTimers();
    while (closeTopOverlay());
  });
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('showToast', () => {
  it('announces the message for about two seconds', () => {
    act(() => showToast('Press back again to exit'));
    const region = screen.getAllByRole('status')[0]!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(within(region).getByText('Press back again to exit')).toBeTruthy();
    wait(1900);
    expect(screen.queryByText('Press back again to exit')).not.toBeNull();
    // 1900 + 100 ms reaches the 2000 ms at which the hide timer fires.
    wait(100);
    expect(screen.queryByText('Press back again to exit')).toBeNull();
  });

  it('replaces the toast on show, and the new one keeps its full time', () => {
    act(() => showToast('first'));
    wait(1500);
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // Now at 2500 ms, past the first toast's end at 2000; had its timer not been cleared, it would
    // have hidden the second, which lasts until 3500.
    wait(1000);
    expect(screen.queryByText('second')).not.toBeNull();
    wait(1000);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows inside the open dialog, where it is above the backdrop and not inert', () => {
    act(() => void showDialog(() => <p>Forgot password?</p>, { label: 'Recovery' }));
    act(() => showToast('Enter valid email'));
    const dialog = screen.getByRole('dialog', { name: 'Recovery' });
    expect(within(dialog).getByText('Enter valid email')).toBeTruthy();

    // Closing the dialog removes the portal's target; the toast is still in the state, so the host
    // renders it in its own place.
    act(() => void closeTopOverlay());
    expect(screen.getByText('Enter valid email')).toBeTruthy();
  });
});

describe('showSnackBar', () => {
  it('runs the action once and hides', () => {
    const onAction = vi.fn();
    act(() => showSnackBar('Removed from watchlist', { actionLabel: 'Undo', onAction }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Removed from watchlist')).toBeNull();
  });

  it('hides by itself after four seconds, whatever toasts come meanwhile', () => {
    act(() => showSnackBar('Saved'));
    act(() => showToast('Hello'));
    wait(3999);
    expect(screen.queryByText('Saved')).not.toBeNull();
    wait(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
