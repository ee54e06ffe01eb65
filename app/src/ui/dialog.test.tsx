/*
 * Drives dialogs and bottom sheets through a mounted OverlayHost, from the call that opens one to
 * the promise that settles when it closes. The list of open modals lives in the dialog module and
 * outlives a test, so the teardown has to empty it. The drag cases replace the clock and the
 * sheet's height, because closing depends on speed and on a share of that height.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showBottomSheet } from './bottomSheet';
import { closeTopOverlay, confirmDialog, OverlayHost, showDialog } from './dialog';

beforeEach(() => {
  render(<OverlayHost />);
});

// Drained before cleanup, while the host can still unmount the dialogs. closeTopOverlay drops one
// entry per call and returns false on an empty list, which ends the loop. A modal left open would
// otherwise appear in the next test's host.
afterEach(() => {
  act(() => {
    while (closeTopOverlay());
  });
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The promise settles only when the modal closes, so it is handed back pending. The act callback
 * returns nothing, which keeps act from waiting on it.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    pending = show();
  });
  return pending;
}

function pickerDialog(options?: { barrierDismissible?: boolean }) {
  return open(() =>
    showDialog<string>(
      (close) => (
        <button type="button" onClick={() => close('picked')}>
          Pick
        </button>
      ),
      { label: 'Picker', ...options },
    ),
  );
}

/**
 * Both events are needed: the click closes only if the press before it also landed on the dialog
 * element itself.
 */
const tapBarrier = (dialog: HTMLElement) => {
  fireEvent.pointerDown(dialog);
  fireEvent.click(dialog);
};
const pressEscape = (dialog: HTMLElement) =>
  fireEvent(dialog, new Event('cancel', { cancelable: true }));

describe('showDialog', () => {
  it.each([
    ['a button closing with a value', () => fireEvent.click(screen.getByText('Pick')), 'picked'],
    ['Escape', () => pressEscape(screen.getByRole('dialog')), undefined],
    ['a tap on the barrier', () => tapBarrier(screen.getByRole('dialog')), undefined],
    ['system back', () => closeTopOverlay(), undefined],
  ])('resolves on %s and removes the dialog', async (_, act_, expected) => {
    const result = pickerDialog();
    expect(screen.getByRole('dialog', { name: 'Picker' })).toBeTruthy();
    act(() => void act_());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on a barrier tap when not barrier-dismissible, yet Escape still closes it', async () => {
    const result = pickerDialog({ barrierDismissible: false });
    const dialog = screen.getByRole('dialog');
    tapBarrier(dialog);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    act(() => void pressEscape(dialog));
    await expect(result).resolves.toBeUndefined();
  });

  it('ignores a press that starts on the content and ends on the barrier', () => {
    pickerDialog();
    // The press bubbles up with the button as its target, so the barrier flag is false when the
    // click arrives.
    fireEvent.pointerDown(screen.getByText('Pick'));
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('closes the top modal first on back, then the one below, then lets back through', async () => {
    const first = pickerDialog();
    const second = open(() => showBottomSheet(() => <p>sheet</p>, { label: 'Sheet' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    let handled = false;
    act(() => void (handled = closeTopOverlay()));
    expect(handled).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Picker' })).toBeTruthy();

    act(() => void closeTopOverlay());
    await expect(first).resolves.toBeUndefined();
    expect(closeTopOverlay()).toBe(false);
  });

  it('focuses the field marked data-autofocus as it opens, not the first button', () => {
    open(() =>
      showDialog(() => (
        <>
          <button type="button">Close</button>
          <input aria-label="Email" data-autofocus />
        </>
      )),
    );
    expect(document.activeElement).toBe(screen.getByLabelText('Email'));
  });

  // The entry object stays the same while the list around it grows, so the memoised view skips its
  // render.
  it('renders the content of an open modal once, however many open above it', () => {
    const content = vi.fn(() => <p>below</p>);
    open(() => showDialog(content));
    pickerDialog();
    pickerDialog();
    expect(content).toHaveBeenCalledTimes(1);
  });
});

describe('confirmDialog', () => {
  const ask = () =>
    open(() =>
      confirmDialog({
        title: 'Delete?',
        message: 'It cannot be undone.',
        confirmLabel: 'Delete',
        cancelLabel: 'Keep',
      }),
    );

  // Back closes with undefined, which confirmDialog turns into false because it accepts nothing
  // but true.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByText('Delete')), true],
    ['the cancel button', () => fireEvent.click(screen.getByText('Keep')), false],
    ['system back', () => closeTopOverlay(), false],
  ])('answers %s with %s', async (_, answer, expected) => {
    const result = ask();
    expect(screen.getByRole('dialog', { name: 'Delete?' })).toBeTruthy();
    act(() => void answer());
    await expect(result).resolves.toBe(expected);
  });
});

describe('showBottomSheet dragging', () => {
  let now = 0;
  // Event times drive the fling speed, so the test sets them.
  const at = (ms: number) => (now = ms);

  function openSheet(draggable?: boolean) {
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const result = open(() =>
      showBottomSheet(() => <p>Credits</p>, { label: 'Credits', draggable }),
    );
    const surface = screen.getByText('Credits').parentElement!;
    // Fixed at 400, so a release closes past 400 * 0.3 = 120 px. With no layout the height would
    // be 0, and a release at any point below the start of a drag would close.
    Object.defineProperty(surface, 'offsetHeight', { value: 400 });
    return { result, surface };
  }

  function drag(surface: HTMLElement, moves: [ms: number, y: number][]) {
    at(0);
    fireEvent.pointerDown(surface, { pointerId: 1, clientY: 100, isPrimary: true, button: 0 });
    for (const [ms, y] of moves) {
      at(ms);
      fireEvent.pointerMove(surface, { pointerId: 1, clientY: y, isPrimary: true });
    }
    act(() => void fireEvent.pointerUp(surface, { pointerId: 1, clientY: moves.at(-1)![1] }));
  }

  // [time in ms, pointer y] after a press at y 100 on a 400 high sheet.
  it.each<{ name: string; moves: [number, number][]; closes: boolean }>([
    {
      name: 'a long slow drag',
      moves: [
        [100, 200],
        [400, 260],
      ],
      closes: true,
    },
    {
      name: 'a short fast fling',
      moves: [
        [100, 110],
        [110, 130],
      ],
      closes: true,
    },
    {
      name: 'a short slow drag',
      moves: [
        [100, 120],
        [400, 150],
      ],
      closes: false,
    },
    {
      name: 'a drag upwards',
      moves: [
        [100, 40],
        [400, 20],
      ],
      closes: false,
    },
  ])('$name: closes $closes', async ({ moves, closes }) => {
    const { result, surface } = openSheet();
    const settled = vi.fn();
    void result.then(settled);
    // The long drag ends at 260 - 100 = 160 px, past 120. The fling covers 20 px in its last 10
    // ms, a speed of 2 against the limit of 0.5. The short drag has 50 px and 30 / 300 = 0.1, so
    // it stays. The upward one is dropped at -60 px, before it counts as a drag.
    drag(surface, moves);
    // One microtask turn lets settled run if the release resolved the promise; awaiting the result
    // itself would hang where the sheet stays open.
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(surface.style.transform).toBe('');
  });

  it('follows the finger while dragging', () => {
    const { surface } = openSheet();
    fireEvent.pointerDown(surface, { pointerId: 1, clientY: 100, isPrimary: true, button: 0 });
    at(50);
    fireEvent.pointerMove(surface, { pointerId: 1, clientY: 160, isPrimary: true });
    expect(surface.style.transform).toBe('translateY(60px)');
  });

  it('does not move or close when not draggable', () => {
    const { surface } = openSheet(false);
    // The press is not recorded, so 300 px of movement finds no drag to act on.
    drag(surface, [
      [100, 300],
      [400, 400],
    ]);
    expect(screen.getByRole('dialog', { name: 'Credits' })).toBeTruthy();
    expect(surface.style.transform).toBe('');
  });
});
