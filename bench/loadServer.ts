// The demo server for the load bench, in a process of its own: the catalogue with a crowd of
// viewers, likes and comments, and sign-in limits out of the way so that a flood reaches the
// password hashing (the worst case: a flood from many addresses). The server module can be
// swapped (BENCH_SERVER_APP) to measure another version of it.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const VIEWERS = 2000;
const LIKES_PER_VIEWER = 49;
const COMMENTS_PER_VIEWER = 51;

const appModule = process.env.BENCH_SERVER_APP ?? join(import.meta.dirname, '../server/src/app.ts');
const { buildServer } = (await import(pathToFileURL(appModule).href)) as {
  buildServer: (options: Record<string, unknown>) => Promise<{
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
// A first start seeds the catalogue; the crowd is added beside it, then the server starts again.
await (await buildServer(options)).close();
const db = new Database(join(dataDir, 'toranvelis.sqlite'));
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
    for (let i = 0; i < LIKES_PER_VIEWER; i++) like.run(id, posts[(v + i) % posts.length]);
    for (let i = 0; i < COMMENTS_PER_VIEWER; i++) {
      comment.run(posts[(v * 7 + i) % posts.length], id, `crowd${v}`);
    }
  }
})();
db.close();

const app = await buildServer(options);
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${address}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
