/*
 * Renders the sources table with a single row and checks where a tap on its link button ends up:
 * in `launchUrl`, in the page's handler, or nowhere. Each case also taps a plain cell first, which
 * must not launch a link.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sources } from '../../models/MovieData';
import { SourcesDataWidget } from './SourcesDataWidget';

// Vitest hoists this call above the imports, so the widget gets the mocked `launchUrl`, and the
// import below yields that same mock for the assertions.
vi.mock('../../widgets/launchUrl', () => ({ launchUrl: vi.fn(async () => {}) }));
const { launchUrl } = await import('../../widgets/launchUrl');

const affiliate: Sources = {
  name: 'Rent it',
  link: 'https://shop.example.com/rent/harbor-lights',
  isAffiliate: true,
  quality: '4K',
};
/**
 * `isAffiliate` is left out, and the widget compares it with `true`, so this row goes to the
 * handler even though it has a link.
 */
const mirror: Sources = {
  name: 'Mirror 1',
  choice: 'movie_url',
  link: 'https://cdn.example/a.mp4',
};

describe('SourcesDataWidget', () => {
  afterEach(() => {
    cleanup();
    vi.clearAllMocks();
  });

  it.each([
    ['an affiliate source opens its link', affiliate, true, 'link'],
    ['another source goes to the page', mirror, true, 'handler'],
    ['another source without a handler does nothing', mirror, false, 'nothing'],
  ] as const)('%s', (_case, source, withHandler, expected) => {
    const onSourceTap = vi.fn();
    render(
      <SourcesDataWidget sources={[source]} onSourceTap={withHandler ? onSourceTap : undefined} />,
    );
    // Only the icon reacts; the rest of the row is text.
    fireEvent.click(screen.getAllByRole('cell')[0]!);
    expect(launchUrl).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: source.name }));
    expect(vi.mocked(launchUrl).mock.calls).toEqual(expected === 'link' ? [[source.link]] : []);
    expect(onSourceTap.mock.calls).toEqual(expected === 'handler' ? [[source]] : []);
  });
});
