/*
 * Runs payloads through the notification handler and watches two mocked edges: the detail requests
 * and the opening of the title page. Each case starts signed in, with empty in-memory preferences
 * and requests that succeed, so a test changes only the condition it is about. The cases cover
 * which request a kind selects, the payloads that must be ignored, and answers that open nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueBackend } from '../../platform/keyValueStore';
import { initPreferences } from '../../platform/preferenceStore';
import { appStore } from '../../store/AppStore';
import { openNotifiedTitle } from './openNotifiedTitle';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not exist
 * yet.
 */
const api = vi.hoisted(() => ({
  movieDetail: vi.fn(),
  tvShowDetail: vi.fn(),
  episodeDetail: vi.fn(),
  getVideosDetail: vi.fn(),
}));
vi.mock('../../network/RestApis', () => api);
const opened = vi.hoisted(() => ({ openMovieDetail: vi.fn() }));
vi.mock('../../navigation/openTitle', () => opened);

const memory: KeyValueBackend = {
  loadAll: async () => new Map(),
  write: async () => {},
  remove: async () => {},
};
const noSecrets = { read: async () => undefined, write: async () => {}, remove: async () => {} };

beforeEach(async () => {
  // Call counts must start from zero, as the cases assert exactly one call or none.
  vi.clearAllMocks();
  await initPreferences({ backend: memory, credentials: noSecrets });
  appStore.setLogging(true);
  for (const request of Object.values(api)) {
    // The answer echoes the id, so the opened title also proves which id was asked for: 42 comes
    // back as "Title 42".
    request.mockImplementation(async (id: number) => ({ data: { id, title: `Title ${id}` } }));
  }
});

describe('a tapped notification', () => {
  it.each([
    ['a TV show', { id: '42', post_type: 'tv_show' }, 'tvShowDetail', 42],
    ['a movie with a numeric id', { id: 42, post_type: 'movie' }, 'movieDetail', 42],
    ['an episode', { id: '8', post_type: 'episode' }, 'episodeDetail', 8],
    ['a video', { id: '7', post_type: 'video' }, 'getVideosDetail', 7],
    ['an id with a letter, as id 0', { id: '4a', post_type: 'movie' }, 'movieDetail', 0],
  ] as const)('opens %s', async (_case, payload, request, id) => {
    await openNotifiedTitle(payload);
    expect(api[request]).toHaveBeenCalledExactlyOnceWith(id);
    expect(opened.openMovieDetail).toHaveBeenCalledExactlyOnceWith({ id, title: `Title ${id}` });
  });

  // `constructor` is the subtle row: plain objects inherit that key, so a bare lookup by kind
  // would find a function instead of nothing.
  it.each([
    ['no additional data', undefined],
    ['no id', { post_type: 'movie' }],
    ['an empty id', { id: '', post_type: 'movie' }],
    ['another kind', { id: '42', post_type: 'podcast' }],
    ['a kind named like an object key', { id: '42', post_type: 'constructor' }],
    ['no kind', { id: '42' }],
  ])('does nothing with %s', async (_case, payload) => {
    await openNotifiedTitle(payload);
    for (const request of Object.values(api)) expect(request).not.toHaveBeenCalled();
    expect(opened.openMovieDetail).not.toHaveBeenCalled();
  });

  it('does nothing for a signed-out viewer', async () => {
    appStore.setLogging(false);
    await openNotifiedTitle({ id: '42', post_type: 'movie' });
    expect(api.movieDetail).not.toHaveBeenCalled();
  });

  it('opens nothing when the request fails or brings no title', async () => {
    // Each `Once` answer serves one call: first a rejection, which must not escape to the caller,
    // then an answer without `data`.
    api.movieDetail.mockRejectedValueOnce(new Error('Your internet is not working'));
    await expect(openNotifiedTitle({ id: '42', post_type: 'movie' })).resolves.toBeUndefined();
    api.movieDetail.mockResolvedValueOnce({});
    await openNotifiedTitle({ id: '42', post_type: 'movie' });
    expect(opened.openMovieDetail).not.toHaveBeenCalled();
  });
});
