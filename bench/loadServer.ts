// The demo server for the load bench, in a process of its own: the catalogue (grown BENCH_SCALE
// times) with a crowd of viewers, likes and comments, and sign-in limits out of the way so that
// a flood reaches the password hashing (the worst case: a flood from many addresses). Beside it,
// the references: a trivial route on the same server, and a plain file server of the same media.
// The server module can be swapped (BENCH_SERVER_APP) to measure another version of it.
import Database from 'better-sqlite3';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { growCatalogue } from './growCatalogue';
import { MEDIA_PATH, TRIVIAL_PATH, type LoadServerReady } from './loadShared';

const VIEWERS = 2000;
const LIKES_PER_VIEWER = 49;
const COMMENTS_PER_VIEWER = 51;
const scale = Number(process.env.BENCH_SCALE ?? '1');
const appModule = process.env.BENCH_SERVER_APP ?? join(import.meta.dirname, '../server/src/app.ts');
const { buildServer } = (await import(pathToFileURL(appModule).href)) as {
  buildServer: (options: Record<string, unknown>) => Promise<{
    get(path: string, handler: () => Promise<unknown>): void;
    listen(o: { host: string; port: number }): Promise<string>;
    close(): Promise<void>;
  }>;
};

const dataDir = mkdtempSync(join(tmpdir(), 'toranvelis-load-'));
const roomy = { max: 1e9, windowMs: 60_000 };
const options = {
  dataDir,
  log: { level: 'silent' },
  rateLimits: {
    signIn: { perAddress: roomy, perAccount: roomy },
    registration: { perAddress: roomy, perAccount: roomy },
    recovery: { perAddress: roomy, perAccount: roomy },
  },
};
// A first start seeds the catalogue; it grows and the crowd comes beside it, then the server
// starts again.
await (await buildServer(options)).close();
const db = new Database(join(dataDir, 'toranvelis.sqlite'));
db.pragma('foreign_keys = OFF');
growCatalogue(db, scale);
const posts = db
  .prepare("SELECT id FROM posts WHERE post_type <> 'episode'")
  .pluck()
  .all() as number[];
const hash = db.prepare('SELECT password_hash FROM users LIMIT 1').pluck().get() as string;
const addUser = db.prepare(
  `INSERT INTO users (username, email, password_hash, registered_at) VALUES (?, ?, ?, '2024-01-01 00:00:00')`,
);
const like = db.prepare('INSERT OR IGNORE INTO likes (user_id, post_id) VALUES (?, ?)');
const comment = db.prepare(
  `INSERT INTO comments (post_id, user_id, author_name, content, created_at)
   VALUES (?, ?, ?, 'A fine title.', '2024-01-01 00:00:00')`,
);
db.transaction(() => {
  for (let v = 0; v < VIEWERS; v++) {
    const id = Number(addUser.run(`crowd${v}`, `crowd${v}@example.test`, hash).lastInsertRowid);
    for (let i = 0; i < LIKES_PER_VIEWER; i++) like.run(id, posts[(v * 13 + i) % posts.length]);
    for (let i = 0; i < COMMENTS_PER_VIEWER; i++) {
      comment.run(posts[(v * 7 + i) % posts.length], id, `crowd${v}`);
    }
  }
})();
const movieIds = db
  .prepare("SELECT id FROM posts WHERE post_type = 'movie' ORDER BY id")
  .pluck()
  .all() as number[];
// The words of the seed's own titles: the same texts at any scale, each matching more there.
const seedTitles = db
  .prepare("SELECT title FROM posts WHERE id < 100000 AND post_type <> 'episode'")
  .pluck()
  .all() as string[];
const searchTexts = [
  ...new Set(seedTitles.flatMap((t) => t.toLowerCase().match(/[a-z]{4,}/g) ?? [])),
];
db.close();

const app = await buildServer(options);
app.get(TRIVIAL_PATH, async () => ({ ok: true }));
const url = await app.listen({ host: '127.0.0.1', port: 0 });

const mediaFile = join(import.meta.dirname, '../server/media', MEDIA_PATH.slice('/media/'.length));
const size = statSync(mediaFile).size;
// The reference: the file from a read stream, a single byte range honoured, nothing else.
const plain = createServer((request, response) => {
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  const end = range && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  response.writeHead(range ? 206 : 200, {
    'Content-Type': 'video/mp4',
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  createReadStream(mediaFile, { start, end }).pipe(response);
});
await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
const ready: LoadServerReady = {
  url,
  plainUrl: `http://127.0.0.1:${(plain.address() as AddressInfo).port}`,
  movieIds,
  searchTexts,
};
console.log(`ready ${JSON.stringify(ready)}`);
process.on('SIGTERM', () => {
  plain.close();
  void app.close().then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
