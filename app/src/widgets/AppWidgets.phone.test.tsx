/*
 * Checks how CachedImage shows a network picture on a phone: placeholder first, then the address
 * the cache gives, or the original address when the cache fails.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachedImage } from './AppWidgets';

// Vitest hoists these mocks above the imports, so AppWidgets already sees a phone when it reads
// isNativePlatform.
vi.mock('../platform/native', () => ({ isNativePlatform: true }));
vi.mock('../platform/imageCache', () => ({ cachedPicture: vi.fn() }));

const { cachedPicture } = await import('../platform/imageCache');

// Unmounts each case's picture; a leftover one would make getByRole find two named "Poster" and
// throw.
afterEach(cleanup);

describe('a network picture on a phone', () => {
  it.each([
    [
      'its kept copy',
      () => Promise.resolve('https://localhost/_capacitor_file_/p'),
      'https://localhost/_capacitor_file_/p',
    ],
    [
      'the network, when it cannot be kept',
      () => Promise.reject(new Error('full')),
      'https://cdn.example/p.jpg',
    ],
  ])('shows the placeholder, then %s', async (_case, kept, shown) => {
    vi.mocked(cachedPicture).mockImplementationOnce(kept);
    render(<CachedImage address="https://cdn.example/p.jpg" alt="Poster" />);
    // Nothing is kept yet at this point, since the cache module and its answer arrive
    // asynchronously.
    expect(screen.getByRole('img', { name: 'Poster' }).getAttribute('src')).toBe(
      '/assets/images/grey.jpg',
    );
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Poster' }).getAttribute('src')).toBe(shown),
    );
    expect(cachedPicture).toHaveBeenCalledWith('https://cdn.example/p.jpg');
  });
});
