/*
 * Renders `Icon` and inspects the resulting svg: its path and size, then how the presence of a
 * label switches it between hidden decoration and a named image.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from './Icon';
import { ICON_PATHS } from './icons';

afterEach(cleanup);

describe('Icon', () => {
  it('draws the path its name has in the registry, at the size asked', () => {
    const { container } = render(<Icon name="share" size={14} />);
    const svg = container.querySelector('svg')!;
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(ICON_PATHS.share);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['14', '14']);
  });

  it('is decoration, hidden from assistive tech, unless it is given a name', () => {
    const { container, rerender } = render(<Icon name="error" />);
    expect(container.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('img')).toBeNull();

    // Rerendering updates the same icon, so this also shows that `aria-hidden` goes away when a
    // label arrives later.
    rerender(<Icon name="error" label="Error" />);
    expect(container.querySelector('svg')!.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
  });
});
