/*
 * Passes raw rows through `readSources` and then `sourcePlayback`, so the JSON field names and the
 * choice of playback field are tested together. The table pairs movie, video and episode with each
 * of link, file and embed, then turns to embeds without an iframe and to choices outside the
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import { readSources } from '../../models/MovieData';
import { sourcePlayback } from './sourcePlayback';

const iframe = '<iframe src="https://www.youtube.com/embed/p3Lz8QmVx0E"></iframe>';
/**
 * Expected fields are spread over these blanks, so a result that filled a second field as well
 * would fail.
 */
const none = { link: '', embedCode: '', file: '' };

describe('sourcePlayback', () => {
  // Files also arrive in `link` but are expected in `file`. The bare address contains 'http' and
  // no '<iframe', so `video_embed` turns into `video_url`; 'soon' has neither and stays an embed.
  // An unknown choice such as 'podcast' is kept, but its link is dropped.
  it.each([
    [
      'a movie link',
      { choice: 'movie_url', link: 'https://cdn.test/a.mp4' },
      { choice: 'movie_url', link: 'https://cdn.test/a.mp4' },
    ],
    [
      'a video link',
      { choice: 'video_url', link: 'https://youtu.be/aB9dE3fG5hJ' },
      { choice: 'video_url', link: 'https://youtu.be/aB9dE3fG5hJ' },
    ],
    [
      'an episode link',
      { choice: 'episode_url', link: 'https://site.test/e' },
      { choice: 'episode_url', link: 'https://site.test/e' },
    ],
    [
      'a movie file',
      { choice: 'movie_file', link: 'https://cdn.test/m.mp4' },
      { choice: 'movie_file', file: 'https://cdn.test/m.mp4' },
    ],
    [
      'a video file',
      { choice: 'video_file', link: 'https://cdn.test/v.m3u8' },
      { choice: 'video_file', file: 'https://cdn.test/v.m3u8' },
    ],
    [
      'an episode file',
      { choice: 'episode_file', link: 'https://cdn.test/e.mp4' },
      { choice: 'episode_file', file: 'https://cdn.test/e.mp4' },
    ],
    [
      'a movie embed',
      { choice: 'movie_embed', embed_content: iframe },
      { choice: 'movie_embed', embedCode: iframe },
    ],
    [
      'a video embed',
      { choice: 'video_embed', embed_content: iframe },
      { choice: 'video_embed', embedCode: iframe },
    ],
    [
      'an episode embed',
      { choice: 'episode_embed', embed_content: iframe },
      { choice: 'episode_embed', embedCode: iframe },
    ],
    [
      'an embed holding a bare address',
      { choice: 'video_embed', embed_content: 'https://cdn.test/b.mp4' },
      { choice: 'video_url', link: 'https://cdn.test/b.mp4' },
    ],
    [
      'an embed with neither',
      { choice: 'episode_embed', embed_content: 'soon' },
      { choice: 'episode_embed', embedCode: 'soon' },
    ],
    [
      'a choice of no known form',
      { choice: 'podcast', link: 'https://cdn.test/p' },
      { choice: 'podcast' },
    ],
    ['no choice at all', { link: 'https://cdn.test/p' }, { choice: '' }],
  ])("%s plays the row's own address", (_case, json, played) => {
    expect(sourcePlayback(readSources(json))).toEqual({ ...none, ...played });
  });
});
