import send from '@fastify/send';
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

/**
 * Bytes read from a file at a time. The file sender's default is left to the stream, which reads
 * 16 KB at a time on Node 20: a 64 KB range took four reads and a whole clip dozens.
 */
const READ_BYTES = 256 * 1024;

export interface FileRouteOptions {
  root: string;
  /** The address prefix, ending in "/". */
  prefix: string;
  maxAge?: number;
  cacheControl?: boolean;
  setHeaders?: (res: ServerResponse, path: string) => void;
}

/**
 * Files of a folder under a prefix (GET and HEAD), with ranges and validators, read in large
 * pieces; a missing file, a folder or a path out of the root answers as no route.
 */
export function fileRoute(app: FastifyInstance, o: FileRouteOptions): void {
  app.route({
    method: ['GET', 'HEAD'],
    url: `${o.prefix}*`,
    async handler(request, reply) {
      const url = request.raw.url ?? '';
      const query = url.indexOf('?');
      // Still encoded: the sender decodes it, and refuses what leaves the root.
      const path = url.slice(o.prefix.length - 1, query === -1 ? undefined : query);
      const { statusCode, headers, stream, type, metadata } = await send(request.raw, path, {
        root: o.root,
        maxAge: o.maxAge,
        cacheControl: o.cacheControl,
        dotfiles: 'allow',
        highWaterMark: READ_BYTES,
      });
      if (type === 'file') {
        o.setHeaders?.(reply.raw, metadata.path);
        return reply.code(statusCode).headers(headers).send(stream);
      }
      if (type === 'error' && 'error' in metadata) {
        const { status } = metadata.error as Error & { status?: number };
        if (status !== 404 && status !== 403) return reply.send(metadata.error);
      }
      return reply.callNotFound();
    },
  });
}
