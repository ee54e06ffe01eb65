// Shared by the network tests: a real HTTP server on loopback and in-memory preferences.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Window } from 'happy-dom';
import { config } from '../config';
import type { CredentialStore } from '../platform/credentialStore';
import type { KeyValueBackend, StoredKind, StoredValue } from '../platform/keyValueStore';
import { initPreferences } from '../platform/preferenceStore';
import { CREDENTIAL_KEYS } from '../utils/Constants';

export interface RecordedRequest {
  method: string;
  /** Path and query after the base, e.g. "jwt-auth/v1/token". */
  endPoint: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export interface TestServer {
  requests: RecordedRequest[];
  handle: Handler;
  close(): Promise<void>;
}

const BASE_PATH = '/wp-json/';

/** Starts a server on a free loopback port and points the app's base URL at it. */
export async function startTestServer(): Promise<TestServer> {
  const state: TestServer = {
    requests: [],
    handle: (_request, response) => response.writeHead(404).end(),
    close: async () => {},
  };
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '';
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        endPoint: url.startsWith(BASE_PATH) ? url.slice(BASE_PATH.length) : url,
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      state.requests.push(request);
      state.handle(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  Object.assign(config, { baseUrl: `http://127.0.0.1:${port}${BASE_PATH}` });
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(body));
}

/** Fresh in-memory preferences; the secrets map stands for the encrypted credential store. */
export async function memoryPreferences(initial: Record<string, StoredValue> = {}) {
  const stored = new Map<string, { kind: StoredKind; value: StoredValue }>();
  const secrets = new Map<string, string>();
  const backend: KeyValueBackend = {
    loadAll: async () => new Map(stored),
    write: async (key, kind, value) => void stored.set(key, { kind, value }),
    remove: async (key) => void stored.delete(key),
  };
  const credentials: CredentialStore = {
    read: async (key) => secrets.get(key),
    write: async (key, value) => void secrets.set(key, value),
    remove: async (key) => void secrets.delete(key),
  };
  for (const [key, value] of Object.entries(initial)) {
    if (CREDENTIAL_KEYS.has(key)) secrets.set(key, String(value));
    else
      stored.set(key, {
        kind: typeof value === 'number' ? 'int' : typeof value === 'boolean' ? 'bool' : 'text',
        value,
      });
  }
  await initPreferences({ backend, credentials });
  return { stored, secrets };
}

/** A JWT with the given payload (the signature is never checked on the device). */
export function makeJwt(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/** Node has no DOM; the HTML-to-text routine needs a DOMParser. */
export function installDomParser(): void {
  globalThis.DOMParser ??= new Window().DOMParser as unknown as typeof DOMParser;
}
