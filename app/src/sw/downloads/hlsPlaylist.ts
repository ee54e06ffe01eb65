import { streamPartName, type DownloadFailure, type StreamPart } from './messages';

/** A playlist that can't be kept as a playable copy, and why. */
export class StreamRefusal extends Error {
  constructor(readonly reason: DownloadFailure) {
    super(`the stream can't be stored: ${reason}`);
  }
}

/** Lines of a playlist, without blanks; throws when the text is not one. */
function linesOf(text: string): string[] {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines[0] !== '#EXTM3U') throw new StreamRefusal('unsupported');
  return lines;
}

/** A tag's attribute list: `A=1,B="x,y"` gives A and B. */
export function attributesOf(list: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, key, quoted, plain] of list.matchAll(/([A-Z0-9-]+)=(?:"([^"]*)"|([^,]*))/g)) {
    attributes.set(key!, quoted ?? plain ?? '');
  }
  return attributes;
}

const tagValue = (line: string, tag: string) =>
  line.startsWith(`${tag}:`) ? line.slice(tag.length + 1) : undefined;

export const isMasterPlaylist = (text: string) => /^#EXT-X-STREAM-INF:/m.test(text);

/** Encryption a stored copy can keep: none, or AES-128 with a key it can fetch. */
function refuseDrm(attributes: Map<string, string>): void {
  const method = attributes.get('METHOD');
  if (method === 'NONE') return;
  const format = attributes.get('KEYFORMAT') ?? 'identity';
  if (method !== 'AES-128' || format !== 'identity') throw new StreamRefusal('drm');
}

interface Variant {
  url: string;
  height: number | undefined;
  bandwidth: number;
}

/**
 * The media playlist of a master playlist to keep: the rendition nearest 720 lines, the smaller
 * one between two as near, the richer one between two of a height. Refuses protected streams and
 * renditions whose audio comes apart from the picture.
 */
export function chooseRendition(text: string, address: string): string {
  const lines = linesOf(text);
  const variants: Variant[] = [];
  const audioGroups = new Set<string>();
  lines.forEach((line, index) => {
    const sessionKey = tagValue(line, '#EXT-X-SESSION-KEY');
    if (sessionKey !== undefined) refuseDrm(attributesOf(sessionKey));
    const media = tagValue(line, '#EXT-X-MEDIA');
    if (media !== undefined) {
      const attributes = attributesOf(media);
      if (attributes.get('TYPE') === 'AUDIO' && attributes.has('URI')) {
        audioGroups.add(attributes.get('GROUP-ID') ?? '');
      }
    }
    const stream = tagValue(line, '#EXT-X-STREAM-INF');
    const uri = lines[index + 1];
    if (stream === undefined || !uri || uri.startsWith('#')) return;
    const attributes = attributesOf(stream);
    const height = /^\d+x(\d+)$/.exec(attributes.get('RESOLUTION') ?? '')?.[1];
    if (audioGroups.has(attributes.get('AUDIO') ?? '\0')) throw new StreamRefusal('unsupported');
    variants.push({
      url: new URL(uri, address).href,
      height: height === undefined ? undefined : Number(height),
      bandwidth: Number(attributes.get('BANDWIDTH') ?? 0),
    });
  });
  const distance = (variant: Variant) =>
    variant.height === undefined ? Infinity : Math.abs(variant.height - 720);
  const [best] = variants.toSorted(
    (a, b) =>
      distance(a) - distance(b) || (a.height ?? 0) - (b.height ?? 0) || b.bandwidth - a.bandwidth,
  );
  if (!best) throw new StreamRefusal('unsupported');
  return best.url;
}

export interface StoredPlaylist {
  /** Every segment, key and initialisation section the playlist names, in its order. */
  parts: StreamPart[];
  /** The playlist as kept: each part named by its stored name. */
  text: string;
}

/** `BYTERANGE` `n[@o]` as a Range header, the next offset after `last` when none is given. */
function rangeOf(value: string, last: number): { range: string; end: number } {
  const [length, offset] = value.split('@').map(Number);
  const start = offset ?? last;
  const end = start + length!;
  return { range: `bytes=${start}-${end - 1}`, end };
}

/**
 * A media playlist ready to keep: its parts to fetch and the text that names them as kept.
 * Refuses a live (or still growing) playlist, which has no end to keep, and a protected one.
 */
export function storedPlaylist(text: string, address: string): StoredPlaylist {
  const lines = linesOf(text);
  if (!lines.includes('#EXT-X-ENDLIST')) throw new StreamRefusal('live');
  const parts: StreamPart[] = [];
  const named = new Map<string, string>();
  const rangeEnds = new Map<string, number>();
  /** The stored name of a part, the same part named once. */
  const partName = (uri: string, seconds: number, byteRange?: string) => {
    const url = new URL(uri, address).href;
    let range: string | undefined;
    if (byteRange !== undefined) {
      const { range: asked, end } = rangeOf(byteRange, rangeEnds.get(url) ?? 0);
      range = asked;
      rangeEnds.set(url, end);
    }
    const key = `${url} ${range ?? ''}`;
    let name = named.get(key);
    if (name === undefined) {
      // The address's extension stays: a player may tell the container by it.
      const extension = /\.[a-z0-9]{1,5}$/i.exec(new URL(url).pathname)?.[0] ?? '';
      name = `${streamPartName(parts.length)}${extension.toLowerCase()}`;
      named.set(key, name);
      parts.push({ url, ...(range !== undefined && { range }), seconds });
    }
    return name;
  };
  const kept: string[] = [];
  let seconds = 0;
  let byteRange: string | undefined;
  for (const line of lines) {
    const key = tagValue(line, '#EXT-X-KEY');
    const map = tagValue(line, '#EXT-X-MAP');
    const info = tagValue(line, '#EXTINF');
    const range = tagValue(line, '#EXT-X-BYTERANGE');
    if (key !== undefined) {
      const attributes = attributesOf(key);
      refuseDrm(attributes);
      const uri = attributes.get('URI');
      kept.push(
        uri === undefined ? line : line.replace(/URI="[^"]*"/, `URI="${partName(uri, 0)}"`),
      );
    } else if (map !== undefined) {
      const attributes = attributesOf(map);
      const uri = attributes.get('URI');
      if (uri === undefined) throw new StreamRefusal('unsupported');
      kept.push(`#EXT-X-MAP:URI="${partName(uri, 0, attributes.get('BYTERANGE'))}"`);
    } else if (range !== undefined) {
      byteRange = range;
    } else if (line.startsWith('#')) {
      if (info !== undefined) seconds = Number.parseFloat(info) || 0;
      kept.push(line);
    } else {
      kept.push(partName(line, seconds, byteRange));
      seconds = 0;
      byteRange = undefined;
    }
  }
  if (!parts.some((part) => part.seconds > 0)) throw new StreamRefusal('unsupported');
  return { parts, text: `${kept.join('\n')}\n` };
}
