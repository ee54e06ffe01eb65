/*
 * Runs the two playlist readers on plain strings, with no network or storage: one picks a media
 * playlist's address out of a master playlist, the other turns a media playlist into parts to
 * fetch and a rewritten text. Refusals are told apart by their `reason`, not by their message.
 */
import { describe, expect, it } from 'vitest';
import { chooseRendition, StreamRefusal, storedPlaylist } from './hlsPlaylist';

const BASE = 'https://cdn.test/show/master.m3u8';

/**
 * Puts an address line straight after each tag, numbered by the tag's place, because the reader
 * takes the line following a variant as its address. An expected `v2` therefore means the third
 * tag given.
 */
const master = (...variants: string[]) =>
  ['#EXTM3U', ...variants.flatMap((variant, index) => [variant, `v${index}/index.m3u8`])].join(
    '\n',
  );

describe('the rendition of a master playlist', () => {
  it.each([
    [
      'the one nearest 720 lines',
      [
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
        '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
        '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"',
      ],
      'v2',
    ],
    [
      'the smaller of two as near',
      [
        '#EXT-X-STREAM-INF:BANDWIDTH=4000000,RESOLUTION=1600x900',
        '#EXT-X-STREAM-INF:BANDWIDTH=1500000,RESOLUTION=960x540',
      ],
      'v1',
    ],
    [
      'the richer of two of a height',
      [
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
        '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1280x720',
      ],
      'v1',
    ],
    [
      'one with a resolution over one without',
      [
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000',
        '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=426x240',
      ],
      'v1',
    ],
  ])('is %s', (_case, variants, chosen) => {
    // In the tie, 900 and 540 lines are both 180 away from 720, so the lower height wins. A
    // variant without a resolution counts as infinitely far, so even 240 lines beat it.
    expect(chooseRendition(master(...variants), BASE)).toBe(
      `https://cdn.test/show/${chosen}/index.m3u8`,
    );
  });

  it.each([
    [
      'a protected session key',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://k",KEYFORMAT="com.apple.streamingkeydelivery"',
      'drm',
    ],
    [
      'audio apart from the picture',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="en",URI="audio/en.m3u8"',
      'unsupported',
    ],
  ])('refuses %s', (_case, tag, reason) => {
    // `master` gives the leading tag an address too, though it is no variant; the next line takes
    // that `v0` address out again. The tag has to come first: an audio group must be known before
    // the variant that names it is read.
    const text = master(tag, '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1280x720,AUDIO="aud"');
    expect(() => chooseRendition(text.replace('\nv0/index.m3u8', ''), BASE)).toThrow(
      expect.objectContaining({ reason }),
    );
  });
});

const MEDIA = 'https://cdn.test/show/v2/index.m3u8';

describe('a media playlist as kept', () => {
  it('names every segment, key and initialisation section by its stored name', () => {
    const kept = storedPlaylist(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k1",IV=0x1',
        '#EXTINF:4.0,',
        '#EXT-X-BYTERANGE:1000@720',
        'media.mp4',
        '#EXTINF:2.5,',
        '#EXT-X-BYTERANGE:500',
        'media.mp4',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:4,',
        '../other/seg.ts?token=a',
        '#EXT-X-ENDLIST',
      ].join('\r\n'),
      MEDIA,
    );
    // `1000@720` covers bytes 720 to 1719. The `500` after it names no offset, so it goes on at
    // 1720 and ends at 2219. Differing ranges make two parts of the one `media.mp4`.
    expect(kept.parts).toEqual([
      { url: 'https://cdn.test/show/v2/init.mp4', range: 'bytes=0-719', seconds: 0 },
      { url: 'https://keys.test/k1', seconds: 0 },
      { url: 'https://cdn.test/show/v2/media.mp4', range: 'bytes=720-1719', seconds: 4 },
      { url: 'https://cdn.test/show/v2/media.mp4', range: 'bytes=1720-2219', seconds: 2.5 },
      { url: 'https://cdn.test/show/other/seg.ts?token=a', seconds: 4 },
    ]);
    // Byte ranges are gone from the text since each range becomes a part of its own. Extensions
    // come from the path alone: the key has none, and the last segment loses its query. The
    // closing empty string stands for the final newline.
    expect(kept.text).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-MAP:URI="part-0.mp4"',
        '#EXT-X-KEY:METHOD=AES-128,URI="part-1",IV=0x1',
        '#EXTINF:4.0,',
        'part-2.mp4',
        '#EXTINF:2.5,',
        'part-3.mp4',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:4,',
        'part-4.ts',
        '#EXT-X-ENDLIST',
        '',
      ].join('\n'),
    );
  });

  // The end tag is looked for before keys and segments are, so the encrypted and empty cases carry
  // `#EXT-X-ENDLIST`; without it they would be refused as `live`.
  it.each([
    ['a live playlist', '#EXTM3U\n#EXTINF:4,\na.ts\n', 'live'],
    ['a growing event playlist', '#EXTM3U\n#EXT-X-PLAYLIST-TYPE:EVENT\n#EXTINF:4,\na.ts\n', 'live'],
    [
      'sample encryption',
      '#EXTM3U\n#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://x"\n#EXTINF:4,\na.ts\n#EXT-X-ENDLIST',
      'drm',
    ],
    [
      'a key of a licence system',
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="data:x",KEYFORMAT="urn:uuid:edef8ba9"\n#EXTINF:4,\na.ts\n#EXT-X-ENDLIST',
      'drm',
    ],
    ['a text that is no playlist', '<html>not found</html>', 'unsupported'],
    ['a playlist without segments', '#EXTM3U\n#EXT-X-ENDLIST', 'unsupported'],
  ])('refuses %s', (_case, text, reason) => {
    // Stays undefined when nothing is thrown, which then fails the class check below.
    let refusal: unknown;
    try {
      storedPlaylist(text, MEDIA);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(StreamRefusal);
    expect((refusal as StreamRefusal).reason).toBe(reason);
  });
});
