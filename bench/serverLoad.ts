import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { times, type Aim } from './aims';
import { MEDIA_PATH, TRIVIAL_PATH, type LoadServerReady } from './loadShared';

const here = dirname(fileURLToPath(import.meta.url));
const API = '/wp-json/lumivora-api/api/v1';
const CONNECTIONS = 50;
const SECONDS = 5;
/** The catalogue grown this many times for the scale aims. */
const SCALE = 100;
/** What browsers send. */
const COMPRESSED = { 'accept-encoding': 'br, gzip' };

export interface LoadFigures {
  route: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

/** Starts the load bench's server in its own process; resolves once it is ready. */
function startLoadServer(scale: number, appModule?: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'loadServer.ts')], {
    env: {
      ...process.env,
      BENCH_SCALE: String(scale),
      ...(appModule ? { BENCH_SERVER_APP: appModule } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise<LoadServerReady>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^ready (.*)$/m.exec(output);
      if (match) resolve(JSON.parse(match[1]!) as LoadServerReady);
    });
    child.once('exit', (code) => reject(new Error(`load server exited with ${code}`)));
  });
  return {
    ready,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

interface RequestPart {
  path: string;
  headers?: Record<string, string>;
}

/** Each request takes the next path (and headers) of the list, round and round. */
function rotating(parts: RequestPart[]): Pick<autocannon.Options, 'requests'> {
  let next = 0;
  return {
    requests: [
      {
        setupRequest: (request) => {
          const part = parts[next++ % parts.length]!;
          return { ...request, path: part.path, headers: { ...request.headers, ...part.headers } };
        },
      },
    ],
  };
}

const paths = (list: string[]) => list.map((path) => ({ path }));

/**
 * Load from several threads: one client thread reads fewer media bytes a second than one server
 * thread sends, and would measure itself.
 */
const MEDIA_CLIENTS = { workers: 4 };

/**
 * Requests per second and latency of the route. Asked with `warmUp`, one pass over that many
 * requests goes first: the seeded catalogue's few titles are all asked within the first moment
 * of its run, so without it the grown one's would be measured cold against a warm reference.
 */
async function load(route: string, options: autocannon.Options, warmUp = 0): Promise<LoadFigures> {
  if (warmUp > 0) {
    await autocannon({ ...options, connections: Math.min(CONNECTIONS, warmUp), amount: warmUp });
  }
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return {
    route,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** Viewers of the crowd the dashboard is asked for: each has likes of their own. */
const DASHBOARD_VIEWERS = 200;

async function signIn(base: string, username: string): Promise<string> {
  const answer = await fetch(`${base}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // The crowd has the demo viewer's password.
    body: JSON.stringify({ username, password: 'demo1234' }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** The catalogue routes, each rotating through distinct titles, texts or viewers and tabs. */
async function catalogueLoad(server: LoadServerReady, scaleLabel: string) {
  const base = server.url;
  const tokens: string[] = [];
  for (let v = 0; v < DASHBOARD_VIEWERS; v += 20) {
    const batch = Array.from({ length: 20 }, (_, i) => signIn(base, `crowd${v + i}`));
    tokens.push(...(await Promise.all(batch)));
  }
  const tabs = ['home', 'movie', 'tv_show'];
  const askedOnce = tabs.length * tokens.length;
  const dashboard = (headers: Record<string, string>) =>
    ({
      url: base,
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{}',
      ...rotating(
        tabs.flatMap((type) =>
          tokens.map((token) => ({
            path: `${API}/lumivora/get-dashboard?type=${type}`,
            headers: { authorization: `Bearer ${token}` },
          })),
        ),
      ),
    }) satisfies autocannon.Options;
  const viewers = `${DASHBOARD_VIEWERS} viewers`;
  return {
    dashboard: await load(
      `dashboard, ${viewers}, br (${scaleLabel})`,
      dashboard(COMPRESSED),
      askedOnce,
    ),
    dashboardPlain: await load(
      `dashboard, ${viewers}, uncompressed (${scaleLabel})`,
      dashboard({}),
      askedOnce,
    ),
    search: await load(
      `search, ${server.searchTexts.length} texts (${scaleLabel})`,
      {
        url: base,
        headers: COMPRESSED,
        ...rotating(
          paths(
            server.searchTexts.map(
              (t) => `${API}/lumivora/search-list?search=${encodeURIComponent(t)}`,
            ),
          ),
        ),
      },
      server.searchTexts.length,
    ),
    detail: await load(
      `movie detail, ${server.movieIds.length} ids (${scaleLabel})`,
      {
        url: base,
        headers: COMPRESSED,
        ...rotating(paths(server.movieIds.map((id) => `${API}/movie/get-detail?movie_id=${id}`))),
      },
      server.movieIds.length,
    ),
  };
}

/** The media routes and their references, then media again under a flood of wrong sign-ins. */
async function mediaLoad(server: LoadServerReady) {
  const range = { range: 'bytes=0-65535' };
  const figures = {
    trivial: await load('trivial route (reference)', {
      url: `${server.url}${TRIVIAL_PATH}`,
      ...MEDIA_CLIENTS,
    }),
    range: await load('media, 64 KB range', {
      url: `${server.url}${MEDIA_PATH}`,
      headers: range,
      ...MEDIA_CLIENTS,
    }),
    plainRange: await load('plain stream server, 64 KB range', {
      url: `${server.plainUrl}${MEDIA_PATH}`,
      headers: range,
      ...MEDIA_CLIENTS,
    }),
    whole: await load('media, whole file', { url: `${server.url}${MEDIA_PATH}`, ...MEDIA_CLIENTS }),
    plainWhole: await load('plain stream server, whole file', {
      url: `${server.plainUrl}${MEDIA_PATH}`,
      ...MEDIA_CLIENTS,
    }),
  };
  const flood = autocannon({
    url: `${server.url}/wp-json/jwt-auth/v1/token`,
    connections: 20,
    duration: SECONDS + 2,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'not-the-password' }),
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const flooded = await load('media, 64 KB range, under a sign-in flood', {
    url: `${server.url}${MEDIA_PATH}`,
    headers: range,
    ...MEDIA_CLIENTS,
  });
  return { ...figures, flooded, floodPerSecond: (await flood).requests.average };
}

async function withServer<T>(
  scale: number,
  appModule: string | undefined,
  measure: (server: LoadServerReady) => Promise<T>,
): Promise<T> {
  const server = startLoadServer(scale, appModule);
  try {
    return await measure(await server.ready);
  } finally {
    await server.stop();
  }
}

type CatalogueFigures = Awaited<ReturnType<typeof catalogueLoad>>;
type MediaFigures = Awaited<ReturnType<typeof mediaLoad>>;

export interface ServerLoad {
  figures: LoadFigures[];
  floodPerSecond: number | undefined;
  aims: Aim[];
}

const rps = (f: LoadFigures) => `${f.requestsPerSecond.toFixed(0)} req/s (p99 ${f.p99} ms)`;

/** Holds when the figure keeps at least `least` of the reference's throughput. */
function throughputAim(name: string, figure: LoadFigures, reference: LoadFigures, least: number) {
  const kept = figure.requestsPerSecond / reference.requestsPerSecond;
  return {
    name,
    figure: `${rps(figure)} = ${times(kept)}`,
    reference: rps(reference),
    target: `at least ${least}x`,
    holds: kept >= least && figure.failures === 0,
  };
}

/** Which halves to run, and another server module to measure (an older build, say). */
export interface ServerLoadOptions {
  catalogue: boolean;
  media: boolean;
  appModule?: string;
}

function catalogueAims(one: CatalogueFigures, grown: CatalogueFigures): Aim[] {
  return [
    throughputAim(`scale: detail at ${SCALE}x vs 1x`, grown.detail, one.detail, 0.8),
    {
      name: `scale: detail p99 at ${SCALE}x`,
      figure: `${grown.detail.p99} ms`,
      reference: `${one.detail.p99} ms at 1x`,
      target: 'under 100 ms',
      holds: grown.detail.p99 < 100,
    },
    throughputAim(`scale: search at ${SCALE}x vs 1x`, grown.search, one.search, 0.8),
    throughputAim(`scale: dashboard at ${SCALE}x vs 1x`, grown.dashboard, one.dashboard, 0.8),
    throughputAim(
      'compression: dashboard br vs uncompressed',
      one.dashboard,
      one.dashboardPlain,
      0.8,
    ),
  ];
}

function mediaAims(media: MediaFigures): Aim[] {
  return [
    throughputAim('media: 64 KB range vs plain stream', media.range, media.plainRange, 0.8),
    throughputAim('media: whole file vs plain stream', media.whole, media.plainWhole, 0.8),
    {
      name: 'media p99 under a sign-in flood',
      figure: `${media.flooded.p99} ms`,
      reference: `${media.range.p99} ms unloaded`,
      target: 'within 2x (and 5 ms)',
      // A p99 of a millisecond or two doubles on any hiccup: a few ms of slack.
      holds: media.flooded.p99 <= Math.max(2 * media.range.p99, media.range.p99 + 5),
    },
  ];
}

/**
 * Requests per second and latency at 50 connections: the catalogue routes on the seeded
 * catalogue and on one grown 100 times, with a crowd of viewers on both; the media routes
 * against a plain stream server of the same file and a trivial route; media under a flood.
 */
export async function measureServerLoad(options: ServerLoadOptions): Promise<ServerLoad> {
  const { appModule } = options;
  const { one, media } = await withServer(1, appModule, async (server) => ({
    one: options.catalogue ? await catalogueLoad(server, '1x') : undefined,
    media: options.media ? await mediaLoad(server) : undefined,
  }));
  const grown = options.catalogue
    ? await withServer(SCALE, appModule, (server) => catalogueLoad(server, `${SCALE}x`))
    : undefined;
  const aims = [
    ...(one && grown ? catalogueAims(one, grown) : []),
    ...(media ? mediaAims(media) : []),
  ];
  const figures = [
    ...(one ? Object.values(one) : []),
    ...(grown ? Object.values(grown) : []),
    ...(media
      ? [media.trivial, media.range, media.plainRange, media.whole, media.plainWhole, media.flooded]
      : []),
  ];
  return { figures, floodPerSecond: media?.floodPerSecond, aims };
}

export function printServerLoad(result: ServerLoad): void {
  console.log(`server at ${CONNECTIONS} connections, ${SECONDS} s each:`);
  for (const f of result.figures) {
    console.log(
      `  ${f.route.padEnd(48)} ${f.requestsPerSecond.toFixed(0).padStart(6)} requests/s, ` +
        `p50 ${f.p50} ms, p99 ${f.p99} ms${f.failures ? `, ${f.failures} FAILED` : ''}`,
    );
  }
  if (result.floodPerSecond !== undefined)
    console.log(`  sign-in flood: ${result.floodPerSecond.toFixed(0)} wrong sign-ins/s`);
}
