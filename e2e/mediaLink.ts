import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from '@playwright/test';

export interface SeenRequest {
  path: string;
  range?: string;
  ifRange?: string;
  status?: number;
}

/**
 * A slow link between the download worker and the demo server's media (and the files a test puts
 * beside the avatars, which only downloads ask the worker for): it paces the bytes, and
 * on demand cuts the connection mid-answer or drops the range headers (so the server answers the
 * whole file). Only the worker's requests take it; the page's own go straight to the server.
 */
export interface MediaLink {
  readonly requests: SeenRequest[];
  /** Bytes a second each answer gets. */
  bytesPerSecond: number;
  /** The next answer is cut after this many bytes of its body. */
  cutNextAfter?: number;
  /** Range and If-Range are not passed on. */
  ignoreRanges: boolean;
  stop(): Promise<void>;
}

const CHUNK = 8 * 1024;

export async function startMediaLink(context: BrowserContext, origin: string): Promise<MediaLink> {
  const upstream = new URL(origin);
  const link: MediaLink = {
    requests: [],
    bytesPerSecond: 64 * 1024,
    ignoreRanges: false,
    stop: async () => {},
  };
  const server = createServer((request, response) => {
    const seen: SeenRequest = {
      path: request.url ?? '',
      range: request.headers.range,
      ifRange: request.headers['if-range'] as string | undefined,
    };
    link.requests.push(seen);
    const headers: IncomingHttpHeaders = { ...request.headers, host: upstream.host };
    if (link.ignoreRanges) {
      delete headers.range;
      delete headers['if-range'];
    }
    const cutAfter = link.cutNextAfter;
    link.cutNextAfter = undefined;
    const outgoing = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: request.url,
        method: request.method,
        headers,
      },
      (answer) => {
        seen.status = answer.statusCode;
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        let sent = 0;
        let queue = Buffer.alloc(0);
        let ended = false;
        let waiting = false;
        const pump = () => {
          waiting = false;
          if (response.destroyed) return;
          if (cutAfter !== undefined && sent >= cutAfter) {
            answer.destroy();
            response.socket?.destroy();
            return;
          }
          if (queue.length === 0) {
            if (ended) response.end();
            else answer.resume();
            return;
          }
          const piece = queue.subarray(0, CHUNK);
          queue = queue.subarray(piece.length);
          sent += piece.length;
          response.write(piece);
          waiting = true;
          setTimeout(pump, (piece.length / link.bytesPerSecond) * 1000);
        };
        answer.on('data', (data: Buffer) => {
          queue = Buffer.concat([queue, data]);
          answer.pause();
          if (!waiting) pump();
        });
        answer.on('end', () => {
          ended = true;
          if (!waiting) pump();
        });
        response.on('close', () => answer.destroy());
      },
    );
    outgoing.on('error', () => response.destroy());
    request.pipe(outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // A pattern the browser matches itself: a function would stop every request (the worker's
  // whole install among them) for the test to look at.
  await context.route(/^https?:\/\/[^/]+\/(media\/(clips|hls|members)|avatars)\//, (route) => {
    // A members' address keeps its signature.
    const { pathname, search } = new URL(route.request().url());
    return route.request().serviceWorker()
      ? route.continue({ url: `http://127.0.0.1:${port}${pathname}${search}` })
      : route.fallback();
  });
  link.stop = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return link;
}
