/*
 * Renders a trailer card with an empty link and checks what remains of it: poster, overlay and tap
 * action, with neither player nor sound button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrailerVideoWidget } from './TrailerVideoWidget';

afterEach(cleanup);

describe('a trailer card without a trailer link', () => {
  it('shows its poster under the overlay, has no sound toggle, and a tap runs its action', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TrailerVideoWidget
        trailerLink=""
        title="Blue &amp; Gold"
        runTime="1h 48m"
        image="https://pictures.example/blue.jpg"
        onTap={onTap}
        showTitle
        loop
      />,
    );
    expect(container.querySelector('.trailer-card-poster')?.getAttribute('src')).toBe(
      'https://pictures.example/blue.jpg',
    );
    expect(container.querySelector('.trailer-card-player')).toBeNull();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Sound' })).toBeNull();
    // The title went in with an HTML entity, so finding the button by a plain "&" also proves the
    // decoding.
    fireEvent.click(screen.getByRole('button', { name: /Blue & Gold/ }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('1h 48m')).toBeTruthy();
  });
});
