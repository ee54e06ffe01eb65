import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app';
import type { RateLimits } from '../src/http/limits';

// Tests register and sign in far more often than a person; the limits have tests of their own.
const roomy = { max: 10_000, windowMs: 60_000 };
const ROOMY_LIMITS: RateLimits = {
  signIn: { perAddress: roomy, perAccount: roomy },
  registration: { perAddress: roomy, perAccount: roomy },
  recovery: { perAddress: roomy, perAccount: roomy },
  passwordChange: { perAddress: roomy, perAccount: roomy },
  pushRegistration: { perAddress: roomy, perAccount: roomy },
};

export const API = '/wp-json/lumivora-api/api/v1/lumivora';

/** An answer's bytes as they came over the wire, not decoded, with its headers. */
export function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    httpRequest(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

export interface Answer {
  status: number;
  headers: Headers;
  json: unknown;
  text: string;
}

/** A server on a free loopback port with a fresh data directory. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    readonly dataDir: string,
  ) {}

  static async start(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
    const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'toranvelis-test-'));
    const app = await buildServer({
      rateLimits: ROOMY_LIMITS,
      log: { level: 'silent' },
      ...opts,
      dataDir,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('server has no address');
    return new TestServer(app, `http://127.0.0.1:${address.port}`, dataDir);
  }

  async stop(removeData = true): Promise<void> {
    const closing = this.app.close();
    // A test that read only an answer's headers leaves its connection busy; close waits for none.
    this.app.server.closeAllConnections();
    await closing;
    if (removeData) rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Sends a request; a plain object body goes as JSON, anything else as it is. */
  async call(
    path: string,
    init: {
      method?: string;
      body?: unknown;
      token?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    let body: RequestInit['body'];
    if (typeof init.body === 'string' || init.body instanceof FormData) body = init.body;
    else if (init.body instanceof URLSearchParams) body = init.body;
    else if (init.body !== undefined) {
      body = JSON.stringify(init.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await fetch(this.base + path, {
      method: init.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      redirect: 'manual',
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, json, text };
  }

  /**
   * A request through node:http, which, unlike fetch, sends the Host header it is given: a POST
   * of `body` (JSON), or a GET without one.
   */
  withHost(
    path: string,
    host: string,
    token?: string,
    body: string | null = '{}',
  ): Promise<string> {
    const headers: Record<string, string> = { host, 'content-type': 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        `${this.base}${path}`,
        { method: body === null ? 'GET' : 'POST', headers },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body ?? undefined);
    });
  }

  async token(username: string, password: string): Promise<string> {
    const answer = await this.call('/wp-json/jwt-auth/v1/token', { body: { username, password } });
    if (answer.status !== 200) throw new Error(`sign-in of ${username} failed: ${answer.text}`);
    return (answer.json as { token: string }).token;
  }

  /** Registers a fresh account on the site's page and signs it in; returns its token. */
  async newViewer(name: string): Promise<{ token: string; id: number; username: string }> {
    const username = `${name}${Math.random().toString(36).slice(2, 8)}`;
    const form = new URLSearchParams({
      username,
      email: `${username}@example.test`,
      first_name: name,
      last_name: 'Tester',
      password: 'secret99',
    });
    const page = await this.call('/register/', { body: form });
    if (page.status !== 303) throw new Error(`registration failed: ${page.text}`);
    const token = await this.token(username, 'secret99');
    const profile = await this.call(`${API}/view-profile`, { token });
    return { token, id: (profile.json as { user_id: number }).user_id, username };
  }
}

/** Signs in on the site's form; returns the session cookie to send back. */
export async function siteSignIn(s: TestServer, login: string, password: string): Promise<string> {
  const answer = await s.call('/login/', {
    body: new URLSearchParams({ user_login: login, user_pass: password, redirect_to: '/account/' }),
  });
  if (answer.status !== 303) throw new Error(`site sign-in failed: ${answer.status}`);
  return answer.headers.getSetCookie()[0].split(';')[0];
}

/** Buys a plan on the account page the way a browser does; returns the final address. */
export async function buyPlan(s: TestServer, cookie: string, planId: string): Promise<string> {
  const account = await s.call('/account/', { headers: { cookie } });
  const csrf = /name="csrf" value="([^"]+)"/.exec(account.text)?.[1] ?? '';
  const bought = await s.call('/checkout/', {
    headers: { cookie },
    body: new URLSearchParams({ plan_id: planId, csrf }),
  });
  const location = bought.headers.get('location') ?? '';
  const done = await s.call(location, { headers: { cookie } });
  if (done.status !== 200) throw new Error(`checkout ended with ${done.status}`);
  return location;
}

/** One server for the whole file, stopped afterwards. */
export function useServer(opts: Partial<ServerOptions> = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await TestServer.start(opts);
  });
  afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

export const demo = { username: 'demo', email: 'demo@toranvelis.tv', password: 'demo1234' };
export const guest = { username: 'guest', email: 'guest@toranvelis.tv', password: 'guest1234' };
