/*
 * Pins the content type chosen for an address and the exact JSON of the load message.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeFor, loadMessage } from './mediaMessages';

describe('the media to load', () => {
  // Only the path decides: a playlist ending in the query or fragment does not count, and upper
  // case does. The address without a host fails URL parsing and takes the fallback that cuts at
  // the first ? or #.
  it.each([
    ['http://127.0.0.1:8080/media/clip.mp4', 'video/mp4'],
    ['https://cdn.example/hls/master.m3u8', 'application/x-mpegURL'],
    ['https://cdn.example/hls/MASTER.M3U8?token=a.mp4', 'application/x-mpegURL'],
    ['https://cdn.example/video.mp4?list=.m3u8', 'video/mp4'],
    ['https://cdn.example/watch#x.m3u8', 'video/mp4'],
    ['/media/hls/index.m3u8', 'application/x-mpegURL'],
    ['', 'video/mp4'],
  ])('%j plays as %s', (address, type) => {
    expect(contentTypeFor(address)).toBe(type);
  });

  it('has its keys in order and starts at 0', () => {
    const load = loadMessage({
      contentId: 'https://x.test/a.mp4',
      title: 'Film',
      imageUrl: 'p.jpg',
    });
    // Comparing the text checks key order too, which toEqual would ignore.
    expect(JSON.stringify(load)).toBe(
      '{"type":"LOAD","autoPlay":true,"currentTime":0,"media":{"contentId":"https://x.test/a.mp4",' +
        '"contentType":"video/mp4","streamType":"BUFFERED","metadata":{"type":0,"metadataType":0,' +
        '"title":"Film","images":[{"url":"p.jpg"}]}}}',
    );
  });
});
