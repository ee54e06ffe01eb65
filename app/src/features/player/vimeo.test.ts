/*
 * Covers the choice of a progressive file from a Vimeo configuration, then the request around it.
 * Each fetch is a stub passed as the third argument, so nothing goes over the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { getQualitiesAsync, highestProgressiveUrl } from './vimeo';

const config = (progressive: unknown) => ({ request: { files: { progressive } } });

describe('Vimeo quality pick', () => {
  // The highest number found is looked up again as text with a 'p'. A numeric 540 is stored under
  // '540', so the lookup of '540p' finds nothing. 'auto' has no digits and counts as 0, which
  // leads to '0p'. A best entry without a url does not give way to the next one down.
  it.each([
    [
      'the highest of several, in any order',
      config([
        { quality: '360p', url: 'u360' },
        { quality: '1080p', url: 'u1080' },
        { quality: '720p', url: 'u720' },
      ]),
      'u1080',
    ],
    ['a numeric quality', config([{ quality: 540, url: 'u540' }]), undefined],
    ['an empty list', config([]), undefined],
    ['no progressive files', { request: { files: {} } }, undefined],
    ['no request', {}, undefined],
    ['not an object', 'oops', undefined],
    [
      'the best entry lacks a url',
      config([{ quality: '720p', url: 'u720' }, { quality: '1080p' }]),
      undefined,
    ],
    [
      'a key without digits counts as 0',
      config([
        { quality: 'auto', url: 'ua' },
        { quality: '0p', url: 'u0' },
      ]),
      'u0',
    ],
  ])('%s', (_case, answer, url) => {
    expect(highestProgressiveUrl(answer)).toBe(url);
  });

  it('asks Vimeo directly and falls back to the embed address on any failure', async () => {
    const embed = 'https://player.vimeo.com/video/412345678?h=9f3a';
    const answer = (body: unknown) => vi.fn(async () => new Response(JSON.stringify(body)));
    const good = answer(config([{ quality: '720p', url: 'https://vod.example/720.mp4' }]));
    await expect(getQualitiesAsync('412345678', embed, good)).resolves.toBe(
      'https://vod.example/720.mp4',
    );
    expect(good).toHaveBeenCalledWith('https://player.vimeo.com/video/412345678/config');

    await expect(getQualitiesAsync('1', embed, answer(config([])))).resolves.toBe(embed);
    const offline = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(getQualitiesAsync('1', embed, offline)).resolves.toBe(embed);
    // The request succeeds here, but reading the body as JSON rejects, and that must also end in
    // the embed address.
    const html = vi.fn(async () => new Response('<html>'));
    await expect(getQualitiesAsync('1', embed, html)).resolves.toBe(embed);
  });

  it('keeps an odd id inside its path segment', async () => {
    const fetchFn = vi.fn(async () => new Response('{}'));
    // The slashes and the question mark are encoded, so the id cannot add path segments or a
    // query.
    await getQualitiesAsync('../../api?x=1', 'e', fetchFn);
    expect(fetchFn).toHaveBeenCalledWith(
      'https://player.vimeo.com/video/..%2F..%2Fapi%3Fx%3D1/config',
    );
  });
});
