import { bytesToBinaryString } from '../utils/bytes';
import type { HttpResponse } from './httpClient';

const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/**
 * The charset a `Content-Type` names. JSON is UTF-8 unless told otherwise, so a missing
 * parameter means UTF-8. The Latin-1 names and every name we do not know give ISO-8859-1, which
 * never fails.
 */
export function charsetOf(contentType: string | undefined): Charset {
  const parameter = (contentType ?? '')
    .split(';')
    .slice(1)
    .map((part) => part.trim())
    .find((part) => part.toLowerCase().startsWith('charset='));
  if (parameter === undefined) return 'utf-8';
  const name = parameter
    .slice('charset='.length)
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  if (name === 'utf-8') return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  return 'iso-8859-1';
}

function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii' && bytes.some((byte) => byte > 0x7f)) {
    throw new Error('Invalid US-ASCII byte in response body');
  }
  // Real Latin-1: TextDecoder's "iso-8859-1" is windows-1252, which remaps 0x80-0x9F.
  return bytesToBinaryString(bytes);
}

/** The body as text by its `Content-Type` charset (text the platform already decoded is kept). */
export function responseText(response: HttpResponse): string {
  if (typeof response.body === 'string') return response.body;
  return decodeBytes(response.body, charsetOf(response.headers['content-type']));
}
