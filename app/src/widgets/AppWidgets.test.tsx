/*
 * Checks how a picture address becomes a source kind, how tint and loading state show in the
 * rendered element, and which background boxDecoration picks. The rendering tests query each
 * render's own container, so pictures from earlier renders do not interfere.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { boxDecoration, CachedImage, pictureSource } from './AppWidgets';

describe('picture source', () => {
  // The text "null" counts as absent, like null itself. The phone flag only matters for addresses
  // starting with "http", where it chooses between "cached" and "network".
  it.each([
    [null, false, { kind: 'placeholder', src: '/assets/images/grey.jpg' }],
    ['', false, { kind: 'placeholder', src: '/assets/images/grey.jpg' }],
    ['null', true, { kind: 'placeholder', src: '/assets/images/grey.jpg' }],
    ['assets/icons/ic_logo.png', true, { kind: 'asset', src: '/assets/icons/ic_logo.png' }],
    ['https://cdn.example/p.jpg', true, { kind: 'cached', src: 'https://cdn.example/p.jpg' }],
    ['http://cdn.example/p.jpg', false, { kind: 'network', src: 'http://cdn.example/p.jpg' }],
  ] as const)('%s (phone: %s)', (address, onPhone, expected) => {
    expect(pictureSource(address, onPhone)).toEqual(expected);
  });

  // A tinted picture is a span masked by the image instead of an img, so finding an img shows that
  // the placeholder ignored the colour.
  it('never tints the placeholder, but tints an asset', () => {
    const placeholder = render(<CachedImage address="null" color="red" />);
    expect(placeholder.container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/grey.jpg',
    );
    const asset = render(<CachedImage address="assets/icons/ic_logo.png" color="red" />);
    expect(asset.container.querySelector('.tinted-image')).not.toBeNull();
    const network = render(<CachedImage address="https://cdn.example/p.png" color="red" />);
    expect(network.container.querySelector<HTMLElement>('.tinted-image')?.style.background).toBe(
      'red',
    );
  });

  it('a network picture has the placeholder behind it until it has loaded', () => {
    const { container } = render(<CachedImage address="https://cdn.example/p.jpg" />);
    const picture = container.querySelector('img')!;
    expect(picture.matches('.network-image:not([data-loaded])')).toBe(true);
    // The load handler sets data-loaded on the element itself, without a render; the selector
    // looks for the attribute's presence, not its value.
    fireEvent.load(picture);
    expect(picture.matches('.network-image:not([data-loaded])')).toBe(false);
    const asset = render(<CachedImage address="assets/icons/ic_logo.png" />);
    expect(asset.container.querySelector('img')!.matches('.network-image')).toBe(false);
  });
});

describe('boxDecoration', () => {
  // Called without arguments, bgColor defaults to "#ffffff", which takes the same path as a white
  // passed in.
  it('white stands for the card colour; other colours are kept', () => {
    expect(boxDecoration().background).toBe('var(--color-card)');
    expect(boxDecoration({ bgColor: '#123456' }).background).toBe('#123456');
  });
});
