import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { boxDecoration, CachedImage, pictureSource } from './AppWidgets';

describe('picture source', () => {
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

  it('never tints the placeholder, but tints an asset', () => {
    const placeholder = render(<CachedImage address="null" color="red" />);
    expect(placeholder.container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/grey.jpg',
    );
    const asset = render(<CachedImage address="assets/icons/ic_logo.png" color="red" />);
    expect(asset.container.querySelector('.tinted-image')).not.toBeNull();
  });
});

describe('boxDecoration', () => {
  it('white stands for the card colour; other colours are kept', () => {
    expect(boxDecoration().background).toBe('var(--color-card)');
    expect(boxDecoration({ bgColor: '#123456' }).background).toBe('#123456');
  });
});
