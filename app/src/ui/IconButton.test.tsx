/*
 * Checks that the label alone names the button, and that a click reaches the handler passed in.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconButton } from './IconButton';

afterEach(cleanup);

describe('IconButton', () => {
  it('is a button named by its label, with its icon hidden from assistive tech', () => {
    const onClick = vi.fn();
    render(<IconButton icon="share" label="Share" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Share' });
    // `IconButton` gives its `Icon` no label, which is what makes the svg hidden.
    expect(button.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
