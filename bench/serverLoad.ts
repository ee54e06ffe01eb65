import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const API = '/wp-json/lumivora-api/api/v1';
const CONNECTIONS = 50;
const SECONDS = 8;

export interface LoadFigures {
  route: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

/** Starts the load bench's server in its own process; resolves with its address. */
function startLoadServer(appModule?: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'loadServer.ts')], {
    env: { ...process.env, ...(appModule ? { BENCH_SERVER_APP: appModule } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`load server exited with ${code}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function load(route: string, options: autocannon.Options): Promise<LoadFigures> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return {
    route,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Requests per second and latency at 50 connections of the dashboard, search, detail and media
 * routes, then media again under a flood of wrong sign-ins.
 */
export async function measureServerLoad(appModule?: string) {
  const server = startLoadServer(appModule);
  try {
    const base = await server.url;
    const signIn = await fetch(`${base}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const media = {
      url: `${base}/media/clips/harbor.mp4`,
      headers: { range: 'bytes=0-65535' },
    };
    const figures = [
      await load('dashboard (signed in)', {
        url: `${base}${API}/lumivora/get-dashboard?type=home`,
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: '{}',
      }),
      await load('search', { url: `${base}${API}/lumivora/search-list?search=the` }),
      await load('movie detail', { url: `${base}${API}/movie/get-detail?movie_id=1` }),
      await load('media (64 KB range)', media),
    ];
    const flood = autocannon({
      url: `${base}/wp-json/jwt-auth/v1/token`,
      connections: 20,
      duration: SECONDS + 2,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'not-the-password' }),
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    figures.push(await load('media under a sign-in flood', media));
    const flooded = await flood;
    return { figures, floodPerSecond: flooded.requests.average };
  } finally {
    await server.stop();
  }
}

export function printServerLoad(result: Awaited<ReturnType<typeof measureServerLoad>>): void {
  console.log(`server at ${CONNECTIONS} connections, ${SECONDS} s each:`);
  for (const f of result.figures) {
    console.log(
      `  ${f.route.padEnd(28)} ${f.requestsPerSecond.toFixed(0).padStart(6)} requests/s, ` +
        `p50 ${f.p50} ms, p99 ${f.p99} ms${f.failures ? `, ${f.failures} failed` : ''}`,
    );
  }
  const [plain, flooded] = [result.figures[3]!, result.figures[4]!];
  console.log(
    `  sign-in flood: ${result.floodPerSecond.toFixed(0)} wrong sign-ins/s; media p50 ` +
      `${plain.p50} -> ${flooded.p50} ms, p99 ${plain.p99} -> ${flooded.p99} ms ` +
      `(aim: within 2x of unloaded)`,
  );
}
