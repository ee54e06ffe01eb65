import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { LRUCache } from 'lru-cache';
import { JSON_TYPE } from './jsonTemplate';

const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];
/** Below this, compressing saves less than the headers it costs. */
const THRESHOLD = 1024;

const compressors: Record<Encoding, (text: string) => Promise<Buffer>> = {
  br: (text) =>
    promisify(brotliCompress)(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
      },
    }),
  gzip: (text) => promisify(gzip)(text, { level: 6 }),
};

/**
 * A JSON answer kept whole by a route, under a key that settles its text: its compressed forms
 * are made once, when first asked for, and kept with it, so that sending it again costs neither
 * building, nor hashing, nor compressing.
 */
export class KeptAnswer {
  private readonly forms = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly text: string) {}

  compressed(encoding: Encoding): Promise<Buffer> {
    let form = this.forms.get(encoding);
    if (!form) {
      this.forms.set(encoding, (form = compressors[encoding](this.text)));
      // A failure is not kept: the next ask tries again.
      void form.catch(() => this.forms.delete(encoding));
    }
    return form;
  }
}

const keptAnswers = new WeakMap<FastifyReply, KeptAnswer>();

/** Sends a kept answer; the compression hook takes its compressed forms from it. */
export function sendKeptAnswer(reply: FastifyReply, answer: KeptAnswer): FastifyReply {
  keptAnswers.set(reply, answer);
  return reply.type(JSON_TYPE).send(answer.text);
}

/**
 * JSON answers are compressed once for each text they come out as: viewers who get the same text
 * (anyone not signed in, a viewer asking again) get the same bytes, kept until the text changes
 * (a new catalogue version gives new texts). Compressing runs on libuv's threads, off the
 * thread that answers. Everything else is left to the compressor plugin.
 */
export function compressJsonAnswers(app: FastifyInstance, cacheBytes = 32 * 1024 * 1024): void {
  const kept = new LRUCache<string, Buffer>({
    maxSize: cacheBytes,
    sizeCalculation: (bytes) => bytes.length + 64,
  });
  // The same text asked for many times at once is compressed once.
  const pending = new Map<string, Promise<Buffer>>();

  const compressed = (text: string, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${createHash('sha1').update(text).digest('base64')}`;
    const hit = kept.get(key) ?? pending.get(key);
    if (hit) return Promise.resolve(hit);
    const made = compressors[encoding](text).then((bytes) => {
      kept.set(key, bytes);
      return bytes;
    });
    pending.set(key, made);
    void made.finally(() => pending.delete(key)).catch(() => undefined);
    return made;
  };

  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < THRESHOLD) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    if (reply.getHeader('content-encoding')) return payload;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', [...ENCODINGS]);
    if (encoding === null) return payload;
    const kept = keptAnswers.get(reply);
    const bytes = await (kept?.text === payload
      ? kept.compressed(encoding as Encoding)
      : compressed(payload, encoding as Encoding));
    reply.header('content-encoding', encoding);
    reply.header('content-length', bytes.length);
    return bytes;
  });
}
