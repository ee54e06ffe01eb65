import { isUtf8MimeType, mime } from '@fastify/send';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { HttpError } from './errors';
import { FileRangeStream, OpenFiles, readBytes, type HeldFile } from './openFiles';

/**
 * Bytes read from a file at a time. An answer up to this size is read at once and sent as one
 * buffer; a longer one streams in pieces of it.
 */
const READ_BYTES = 256 * 1024;

/** A valid byte range set; any other Range header is ignored (the whole file, not 416). */
const BYTE_RANGES =
  /^bytes=\s*((?:[0-9]+-[0-9]*|-[0-9]+)(?:\s*,\s*(?:[0-9]+-[0-9]*|-[0-9]+))*)\s*$/i;

export interface FileRouteOptions {
  root: string;
  /** The address prefix, ending in "/". */
  prefix: string;
  /** How long caches may keep a file, in ms. */
  maxAge?: number;
  cacheControl?: boolean;
  /** How long a file found is taken as unchanged before its path is looked at again, in ms. */
  recheckMs?: number;
  /** Headers of the file's answer beyond those of any file; they win over those. */
  setHeaders?: (reply: FastifyReply, path: string) => void;
}

type Range = { start: number; end: number };

/**
 * The range a Range header asks of a file of `size` bytes, as RFC 9110 has it: undefined for
 * the whole file (no header, one that is not a valid byte range set, or several ranges), null
 * when nothing of it can be sent. A suffix longer than the file is the whole file.
 */
export function rangeOf(header: string | undefined, size: number): Range | null | undefined {
  const set = header === undefined ? undefined : BYTE_RANGES.exec(header)?.[1]?.split(/\s*,\s*/);
  if (!set) return undefined;
  const ranges: Range[] = [];
  for (const spec of set) {
    const [first, last] = spec.split('-') as [string, string];
    if (first !== '' && last !== '' && Number(last) < Number(first)) return undefined;
    const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
    const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (start <= end && !(first === '' && Number(last) === 0)) ranges.push({ start, end });
  }
  if (ranges.length === 0) return null;
  return ranges.length === 1 ? ranges[0] : undefined;
}

const tokens = (list: string) => list.split(',').map((token) => token.trim());
const matches = (list: string, etag: string) =>
  tokens(list).some((token) => token === etag || `W/${token}` === etag);
const dateOf = (text: string | undefined) => (text === undefined ? NaN : Date.parse(text));

/** 412 for a precondition the file fails, 304 where the viewer's copy is current. */
function conditionalStatus(headers: IncomingHttpHeaders, file: HeldFile): 304 | 412 | undefined {
  const modified = Date.parse(file.lastModified);
  const ifMatch = headers['if-match'];
  if (ifMatch && ifMatch !== '*' && !matches(ifMatch, file.etag)) return 412;
  if (modified > dateOf(headers['if-unmodified-since'])) return 412;
  // A reload asks past the caches.
  if (headers['cache-control']?.includes('no-cache')) return undefined;
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch === '*' || matches(ifNoneMatch, file.etag) ? 304 : undefined;
  }
  return modified <= dateOf(headers['if-modified-since']) ? 304 : undefined;
}

/** Whether a range may be sent: If-Range, when given, still names this file. */
function rangeStillFits(ifRange: string | string[] | undefined, file: HeldFile): boolean {
  if (ifRange === undefined) return true;
  if (typeof ifRange !== 'string') return false;
  if (ifRange.includes('"')) return ifRange.includes(file.etag);
  return Date.parse(file.lastModified) <= Date.parse(ifRange);
}

/** The file a request's address names under the root; undefined for one that leaves it. */
function fileOf(request: FastifyRequest, root: string, prefix: string): string | undefined {
  const url = request.raw.url ?? '';
  const query = url.indexOf('?');
  let path: string;
  try {
    path = decodeURIComponent(url.slice(prefix.length - 1, query === -1 ? undefined : query));
  } catch {
    return undefined;
  }
  if (path.includes('\0') || /(?:^|[\\/])\.\.(?:[\\/]|$)/.test(path)) return undefined;
  const file = join(root, normalize(`.${path}`));
  return file.startsWith(root + sep) ? file : undefined;
}

/**
 * Files of a folder under a prefix (GET and HEAD), with ranges and validators; a missing file,
 * a folder or a path out of the root answers as no route. Files stay open between answers, so
 * a range costs one read.
 */
export function fileRoute(app: FastifyInstance, o: FileRouteOptions): void {
  const files = new OpenFiles(undefined, o.recheckMs);
  app.addHook('onClose', async () => files.closeAll());
  const cacheControl =
    o.cacheControl === false ? undefined : `public, max-age=${Math.floor((o.maxAge ?? 0) / 1000)}`;

  app.route({
    method: ['GET', 'HEAD'],
    url: `${o.prefix}*`,
    async handler(request, reply) {
      const path = fileOf(request, o.root, o.prefix);
      const file = path === undefined ? undefined : await files.hold(path);
      if (!file) return reply.callNotFound();
      let sending = false;
      try {
        reply.header('accept-ranges', 'bytes');
        if (cacheControl) reply.header('cache-control', cacheControl);
        reply.header('last-modified', file.lastModified).header('etag', file.etag);
        const condition = conditionalStatus(request.headers, file);
        if (condition === 412) {
          throw new HttpError(412, 'precondition_failed', 'The file does not meet the condition.');
        }
        if (condition === 304) return reply.code(304).send();

        const size = file.stats.size;
        const range = rangeStillFits(request.headers['if-range'], file)
          ? rangeOf(request.headers.range, size)
          : undefined;
        if (range === null) {
          throw new HttpError(416, 'range_not_satisfiable', 'No part of the file is in range.', {
            'content-range': `bytes */${size}`,
          });
        }
        const type = mime.getType(path!) ?? 'application/octet-stream';
        reply.header('content-type', isUtf8MimeType(type) ? `${type}; charset=utf-8` : type);
        o.setHeaders?.(reply, path!);
        const { start, end } = range ?? { start: 0, end: size - 1 };
        if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
        const length = end - start + 1;
        reply.header('content-length', length);
        if (request.method === 'HEAD' || length === 0) return reply.send();
        if (length <= READ_BYTES) return reply.send(await readBytes(file, start, length));
        sending = true;
        return reply.send(new FileRangeStream(file, start, end + 1, READ_BYTES));
      } finally {
        if (!sending) file.release();
      }
    },
  });
}
