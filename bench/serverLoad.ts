import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, times, type Aim } from './aims';
import { MEDIA_PATH, TRIVIAL_PATH, type LoadServerReady } from './loadShared';

const here = dirname(fileURLToPath(import.meta.url));
const API = '/wp-json/lumivora-api/api/v1';
const CONNECTIONS = 50;
const SECONDS = 5;
/** Each figure and its reference are taken this many times, in turns. */
const ROUNDS = 3;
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

type Measure = () => Promise<LoadFigures>;

/**
 * Requests per second and latency of the route, measured at each call. Asked with `warmUp`, one
 * pass over that many requests goes before the first: the seeded catalogue's few titles are all
 * asked within the first moment of its run, so without it the grown one's would be measured cold
 * against a warm reference.
 */
function load(route: string, options: autocannon.Options, warmUp = 0): Measure {
  let warm = warmUp === 0;
  return async () => {
    if (!warm) {
      await autocannon({ ...options, connections: Math.min(CONNECTIONS, warmUp), amount: warmUp });
      warm = true;
    }
    const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
    return {
      route,
      requestsPerSecond: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failures: result.errors + result.timeouts + result.non2xx,
    };
  };
}

/** A figure and its reference over the rounds, round by round. */
interface Rounds {
  figure: LoadFigures[];
  reference: LoadFigures[];
}

/**
 * The figure and its reference in turns (reference first, then figure first, ...): each round's
 * ratio compares two loads next to each other in time, so a machine that gets busier or quieter
 * during the run moves both sides of it.
 */
async function inTurns(figure: Measure, reference: Measure): Promise<Rounds> {
  const rounds: Rounds = { figure: [], reference: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const [first, second] = round % 2 === 0 ? [reference, figure] : [figure, reference];
    const firstFigures = await first();
    const secondFigures = await second();
    rounds.reference.push(round % 2 === 0 ? firstFigures : secondFigures);
    rounds.figure.push(round % 2 === 0 ? secondFigures : firstFigures);
  }
  return rounds;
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

/** The catalogue routes' loads, each rotating through distinct titles, texts or viewers and tabs. */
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
    dashboard: load(`dashboard, ${viewers}, br (${scaleLabel})`, dashboard(COMPRESSED), askedOnce),
    dashboardPlain: load(
      `dashboard, ${viewers}, uncompressed (${scaleLabel})`,
      dashboard({}),
      askedOnce,
    ),
    search: load(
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
    detail: load(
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

/** The media routes against their references, then media again under a flood of wrong sign-ins. */
async function mediaLoad(server: LoadServerReady) {
  const range = { range: 'bytes=0-65535' };
  const rangeLoad = load('media, 64 KB range', {
    url: `${server.url}${MEDIA_PATH}`,
    headers: range,
    ...MEDIA_CLIENTS,
  });
  const trivial = await load('trivial route (reference)', {
    url: `${server.url}${TRIVIAL_PATH}`,
    ...MEDIA_CLIENTS,
  })();
  const ranges = await inTurns(
    rangeLoad,
    load('plain stream server, 64 KB range', {
      url: `${server.plainUrl}${MEDIA_PATH}`,
      headers: range,
      ...MEDIA_CLIENTS,
    }),
  );
  const wholes = await inTurns(
    load('media, whole file', { url: `${server.url}${MEDIA_PATH}`, ...MEDIA_CLIENTS }),
    load('plain stream server, whole file', {
      url: `${server.plainUrl}${MEDIA_PATH}`,
      ...MEDIA_CLIENTS,
    }),
  );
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
  })();
  return { trivial, ranges, wholes, flooded, floodPerSecond: (await flood).requests.average };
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

type CatalogueLoads = Awaited<ReturnType<typeof catalogueLoad>>;
type MediaFigures = Awaited<ReturnType<typeof mediaLoad>>;

/** A route's figures, one a round. */
interface Row {
  route: string;
  rounds: LoadFigures[];
}

export interface ServerLoad {
  rows: Row[];
  floodPerSecond: number | undefined;
  aims: Aim[];
}

const rps = (f: LoadFigures) => `${f.requestsPerSecond.toFixed(0)} req/s (p99 ${f.p99} ms)`;

/**
 * Holds when the figure keeps at least `least` of the reference's throughput, by the median of
 * the rounds' ratios; the round of that median is shown.
 */
function throughputAim(name: string, rounds: Rounds, least: number): Aim {
  const ratios = rounds.figure.map(
    (figure, round) => figure.requestsPerSecond / rounds.reference[round]!.requestsPerSecond,
  );
  const kept = median(ratios);
  const shown = ratios.indexOf(kept);
  return {
    name,
    figure: `${rps(rounds.figure[shown]!)} = ${times(kept)} (rounds ${ratios.map(times).join(', ')})`,
    reference: rps(rounds.reference[shown]!),
    target: `at least ${least}x`,
    holds: kept >= least && rounds.figure.every((figure) => figure.failures === 0),
  };
}

/** Which halves to run, and another server module to measure (an older build, say). */
export interface ServerLoadOptions {
  catalogue: boolean;
  media: boolean;
  appModule?: string;
}

/** The catalogue's figures at 100x against 1x, and compressed against plain, in turns. */
async function catalogueRounds(one: CatalogueLoads, grown: CatalogueLoads) {
  return {
    detail: await inTurns(grown.detail, one.detail),
    search: await inTurns(grown.search, one.search),
    dashboard: await inTurns(grown.dashboard, one.dashboard),
    compression: await inTurns(one.dashboard, one.dashboardPlain),
  };
}

type CatalogueRounds = Awaited<ReturnType<typeof catalogueRounds>>;

const highestP99 = (figures: LoadFigures[]) => Math.max(...figures.map((f) => f.p99));

function catalogueAims(rounds: CatalogueRounds): Aim[] {
  return [
    throughputAim(`scale: detail at ${SCALE}x vs 1x`, rounds.detail, 0.8),
    {
      name: `scale: detail p99 at ${SCALE}x`,
      figure: `${highestP99(rounds.detail.figure)} ms (highest of the rounds)`,
      reference: `${highestP99(rounds.detail.reference)} ms at 1x`,
      target: 'under 100 ms',
      holds: highestP99(rounds.detail.figure) < 100,
    },
    throughputAim(`scale: search at ${SCALE}x vs 1x`, rounds.search, 0.8),
    throughputAim(`scale: dashboard at ${SCALE}x vs 1x`, rounds.dashboard, 0.8),
    throughputAim('compression: dashboard br vs uncompressed', rounds.compression, 0.8),
  ];
}

function mediaAims(media: MediaFigures): Aim[] {
  const unloaded = median(media.ranges.figure.map((f) => f.p99));
  return [
    throughputAim('media: 64 KB range vs plain stream', media.ranges, 0.8),
    throughputAim('media: whole file vs plain stream', media.wholes, 0.8),
    {
      name: 'media p99 under a sign-in flood',
      figure: `${media.flooded.p99} ms`,
      reference: `${unloaded} ms unloaded (median of the rounds)`,
      target: 'within 2x (and 5 ms)',
      // A p99 of a millisecond or two doubles on any hiccup: a few ms of slack.
      holds: media.flooded.p99 <= Math.max(2 * unloaded, unloaded + 5),
    },
  ];
}

const rowsOf = (rounds: Rounds): Row[] =>
  [rounds.figure, rounds.reference].map((figures) => ({
    route: figures[0]!.route,
    rounds: figures,
  }));

/**
 * Requests per second and latency at 50 connections: the catalogue routes on the seeded
 * catalogue and on one grown 100 times, with a crowd of viewers on both; the media routes
 * against a plain stream server of the same file and a trivial route; media under a flood.
 * Both catalogues are served at once, so that their loads can take turns.
 */
export async function measureServerLoad(options: ServerLoadOptions): Promise<ServerLoad> {
  const { appModule } = options;
  return withServer(1, appModule, async (server) => {
    const media = options.media ? await mediaLoad(server) : undefined;
    const catalogue = options.catalogue
      ? await withServer(SCALE, appModule, async (grown) =>
          catalogueRounds(
            await catalogueLoad(server, '1x'),
            await catalogueLoad(grown, `${SCALE}x`),
          ),
        )
      : undefined;
    const aims = [
      ...(catalogue ? catalogueAims(catalogue) : []),
      ...(media ? mediaAims(media) : []),
    ];
    const rows = [
      ...(catalogue ? Object.values(catalogue).flatMap(rowsOf) : []),
      ...(media
        ? [
            { route: media.trivial.route, rounds: [media.trivial] },
            ...rowsOf(media.ranges),
            ...rowsOf(media.wholes),
            { route: media.flooded.route, rounds: [media.flooded] },
          ]
        : []),
    ];
    return { rows, floodPerSecond: media?.floodPerSecond, aims };
  });
}

export function printServerLoad(result: ServerLoad): void {
  console.log(`server at ${CONNECTIONS} connections, ${SECONDS} s a round:`);
  for (const { route, rounds } of result.rows) {
    const each = (value: (f: LoadFigures) => number) =>
      rounds.map((f) => value(f).toFixed(0)).join(' / ');
    const failures = rounds.reduce((total, f) => total + f.failures, 0);
    console.log(
      `  ${route.padEnd(48)} ${each((f) => f.requestsPerSecond)} requests/s, ` +
        `p50 ${each((f) => f.p50)} ms, p99 ${each((f) => f.p99)} ms` +
        (failures ? `, ${failures} FAILED` : ''),
    );
  }
  if (result.floodPerSecond !== undefined)
    console.log(`  sign-in flood: ${result.floodPerSecond.toFixed(0)} wrong sign-ins/s`);
}
