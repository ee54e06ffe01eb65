import type { JsonObject } from './castConnection';

/** The three texts of the title that a receiver plays. */
export interface CastMedia {
  contentId: string;
  title: string;
  imageUrl: string;
}

/** An HLS playlist is announced as one, so the receiver picks its stream player. */
export function contentTypeFor(address: string): string {
  return pathOf(address).toLowerCase().endsWith('.m3u8') ? 'application/x-mpegURL' : 'video/mp4';
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address.split(/[?#]/)[0] ?? '';
  }
}

/** Plays from the start: a position reached on the phone is not carried over. */
export function loadMessage(media: CastMedia): JsonObject {
  return {
    type: 'LOAD',
    autoPlay: true,
    currentTime: 0,
    media: {
      contentId: media.contentId,
      contentType: contentTypeFor(media.contentId),
      streamType: 'BUFFERED',
      metadata: {
        type: 0,
        metadataType: 0,
        title: media.title,
        images: [{ url: media.imageUrl }],
      },
    },
  };
}
