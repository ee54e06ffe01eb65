/*
 * Pins down which addresses each recogniser accepts, near misses included. The recognisers differ
 * in strictness: the YouTube shapes are anchored patterns, the Drive test is a prefix, and the
 * file test is a plain substring search.
 */
import { describe, expect, it } from 'vitest';
import {
  isMovieFromGoogleDriveLink,
  isVideoPlayerFile,
  isYoutubeUrl,
  urlFromIframe,
  vimeoVideoId,
  youtubeVideoId,
} from './videoLinks';

describe('YouTube links', () => {
  // A text of 11 characters without 'http' counts as a bare id, which is why 'http12345678', at 12
  // characters, gives none. The no-cookie host is known only in its embed form, and a YouTube
  // address inside another site's query fails because the shapes match from the start.
  it.each([
    ['https://www.youtube.com/watch?v=p3Lz8QmVx0E', true, 'p3Lz8QmVx0E'],
    ['https://m.youtube.com/watch?v=p3Lz8QmVx0E&t=42s', true, 'p3Lz8QmVx0E'],
    ['https://youtube.com/watch?v=a_b-C1d2E3f', true, 'a_b-C1d2E3f'],
    ['https://www.youtube.com/embed/Wn4kC7rTb2Y?rel=0', true, 'Wn4kC7rTb2Y'],
    ['https://www.youtube-nocookie.com/embed/Wn4kC7rTb2Y', true, 'Wn4kC7rTb2Y'],
    ['https://youtu.be/aB9dE3fG5hJ', true, 'aB9dE3fG5hJ'],
    // Not recognised, but the id extraction trims first.
    ['  https://www.youtube.com/watch?v=p3Lz8QmVx0E', false, 'p3Lz8QmVx0E'],
    ['http://www.youtube.com/watch?v=p3Lz8QmVx0E', false, ''],
    ['https://www.youtube.com/watch?v=short', false, ''],
    ['https://m.youtube-nocookie.com/watch?v=p3Lz8QmVx0E', false, ''],
    ['https://www.youtu.be/aB9dE3fG5hJ', false, ''],
    ['https://evil.example/?https://youtu.be/aB9dE3fG5hJ', false, ''],
    ['https://player.vimeo.com/video/412345678', false, ''],
    ['Hq5vTnR2wXk', false, 'Hq5vTnR2wXk'],
    ['http12345678', false, ''],
    ['', false, ''],
  ])('%j: recognised %s, id %j', (text, recognised, id) => {
    // Both functions run on the same text because they can disagree: leading spaces fail
    // recognition while the id is still found.
    expect(isYoutubeUrl(text)).toBe(recognised);
    expect(youtubeVideoId(text)).toBe(id);
  });
});

describe('other recognisers', () => {
  // The first iframe wins, and its `src` comes back as written: '/a' is not resolved against the
  // page.
  it.each([
    [
      '<iframe src="https://player.vimeo.com/video/1?h=2" width="640"></iframe>',
      'https://player.vimeo.com/video/1?h=2',
    ],
    ['<p>x</p><iframe src="/a"></iframe><iframe src="/b"></iframe>', '/a'],
    ['<!DOCTYPE html><html><body><iframe src="/d"></iframe></body></html>', '/d'],
    ['<iframe width="640"></iframe>', ''],
    ['<video src="https://example.com/a.mp4"></video>', ''],
    ['https://example.com/a.mp4', ''],
    ['', ''],
  ])('urlFromIframe(%j) is %j', (html, address) => {
    expect(urlFromIframe(html)).toBe(address);
  });

  // Case matters, so '.MP4' fails, while '/movies/trailer' passes because 'movies' contains 'mov'.
  it.each([
    ['https://cdn.example.com/clip.mp4', true],
    ['https://cdn.example.com/clip.MP4', false],
    ['https://cdn.example.com/movies/trailer', true],
    ['https://cdn.example.com/a.m4v?x=1', true],
    ['https://cdn.example.com/a.mkv', true],
    ['https://cdn.example.com/stream.m3u8', false],
    ['', false],
  ])('isVideoPlayerFile(%j) is %s', (address, isFile) => {
    expect(isVideoPlayerFile(address)).toBe(isFile);
  });

  it.each([
    ['https://drive.google.com/file/d/1Zq4/preview', true],
    ['http://drive.google.com/file/d/1Zq4/preview', false],
    [' https://drive.google.com/file/d/1Zq4/preview', false],
    ['https://docs.google.com/file/d/1Zq4', false],
  ])('isMovieFromGoogleDriveLink(%j) is %s', (link, isDrive) => {
    expect(isMovieFromGoogleDriveLink(link)).toBe(isDrive);
  });

  // The id is whatever follows the last slash, so a trailing slash leaves an empty one.
  it.each([
    ['https://player.vimeo.com/video/123456789?h=9f3a&badge=0', '123456789'],
    ['https://player.vimeo.com/video/498765432', '498765432'],
    ['https://player.vimeo.com/video/498765432/', ''],
  ])('vimeoVideoId(%j) is %j', (address, id) => {
    expect(vimeoVideoId(address)).toBe(id);
  });
});
