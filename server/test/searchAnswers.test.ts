/*
 * Checks the search answers a server keeps for visitors against those of a server that has not
 * been asked before. Two servers with the same fixed origin are asked the same addresses in
 * opposite orders, then the first is asked again, plain and in two encodings. The other tests
 * cover what must set answers apart or end them: the host asked on, a signed-in viewer, a like, a
 * comment and a renamed title. The servers a test starts are put in a shared list, which is
 * emptied as they are stopped.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { API, rawGet, TestServer } from './harness';

// Texts that have tripped searches up: empty, blank, LIKE's and the index's own characters,
// quotes, operators of the index's query language, letters beyond ASCII, a long one.
const TEXTS = [
  ...['', '   ', 'a', 'th', 'the', 'THE', ' harbor ', 'zzz-none', '%', '_', '\\', '"', "'"],
  ...['"the"', 'the OR harbor', 'NEAR(the harbor)', 'the*', 'title:the', 'école', 'x'.repeat(200)],
];
const PAGES = ['', '&paged=2&posts_per_page=3', '&posts_per_page=100'];
/**
 * Each text is asked with each page, 20 texts by 3 pages, so 60 addresses. The encoding keeps
 * signs such as % and the blanks part of the searched text.
 */
const SEARCHES = TEXTS.flatMap((text) =>
  PAGES.map((page) => `${API}/search-list?search=${encodeURIComponent(text)}${page}`),
);

interface Item {
  id: number;
  title: string;
  image: string;
  likes: number;
  no_of_comments: number;
  is_liked: string;
}
const itemsOf = (text: string) => (JSON.parse(text) as { data: Item[] }).data;

/**
 * Answers contain full addresses of images. With one origin for both servers they can be compared
 * letter for letter although the ports differ.
 */
const ORIGIN = 'http://tv.example';

describe('search answers kept for viewers not signed in', () => {
  const servers: TestServer[] = [];
  afterEach(async () => {
    // splice(0) hands over the whole list and leaves it empty, so the next test does not stop
    // these servers a second time.
    await Promise.all(servers.splice(0).map((s) => s.stop()));
  });
  const start = async (publicOrigin?: string) => {
    const s = await TestServer.start(publicOrigin ? { publicOrigin } : {});
    servers.push(s);
    return s;
  };
  const text = async (s: TestServer, path: string) => {
    const answer = await s.call(path);
    expect(answer.status, path).toBe(200);
    return answer.text;
  };

  it('are what a fresh server builds, whichever were asked before, in each encoding', async () => {
    const [kept, fresh] = [await start(ORIGIN), await start(ORIGIN)];
    const first: string[] = [];
    for (const path of SEARCHES) first.push(await text(kept, path));
    // Each asked once of a fresh server, in the other order: each is built, none kept yet.
    const built: string[] = [];
    // The addresses are asked from last to first, and unshift puts each answer at the front. The
    // list thus ends up in the order of SEARCHES, and built[i] belongs to SEARCHES[i].
    for (const path of [...SEARCHES].reverse()) built.unshift(await text(fresh, path));
    expect(first).toEqual(built);
    for (const [i, path] of [...SEARCHES.entries()].reverse()) {
      // This server has already answered each address once, so an answer it kept must still equal
      // a newly built one.
      expect(await text(kept, path), path).toBe(built[i]);
      for (const [encoding, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        // The raw request leaves the body as it was sent, so the encoded bytes themselves can be
        // measured and decoded here.
        const raw = await rawGet(kept.base + path, { 'accept-encoding': encoding });
        // Short answers go as they are.
        if (raw.headers['content-encoding'] === undefined) {
          expect(raw.body.toString(), path).toBe(built[i]);
          continue;
        }
        expect(raw.headers['content-encoding']).toBe(encoding);
        // Without this header, a cache in between could give an encoded answer to a client that
        // did not ask for that encoding.
        expect(raw.headers.vary).toContain('accept-encoding');
        // The length has to be that of the encoded bytes. The length of the plain text would make
        // the client wait for more or cut the answer.
        expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
        expect(decode(raw.body).toString(), `${path} ${encoding}`).toBe(built[i]);
      }
    }
    // The pages and texts do give different answers, so the comparison has something to catch.
    const answerOf = (text: string, page: string) =>
      built[SEARCHES.indexOf(`${API}/search-list?search=${encodeURIComponent(text)}${page}`)];
    // The three pages must give three different answers. If paging were ignored, the comparisons
    // above would still agree with each other.
    expect(new Set(PAGES.map((page) => answerOf('the', page))).size).toBe(PAGES.length);
    expect(answerOf('', '')).not.toBe(answerOf('the', ''));
  });

  it('are kept apart by the origin they were asked on', async () => {
    const s = await start();
    const port = new URL(s.base).port;
    const path = `${API}/search-list?search=the`;
    // One server is asked for the same path under two host names. An answer kept by its path alone
    // would give the second visitor image addresses of the first one's host.
    const local = itemsOf(await s.withHost(path, `127.0.0.1:${port}`, undefined, null));
    const named = itemsOf(await s.withHost(path, `localhost:${port}`, undefined, null));
    expect(local[0]!.image).toContain(`http://127.0.0.1:${port}/`);
    expect(named[0]!.image).toContain(`http://localhost:${port}/`);
  });

  it('follow likes, comments and catalogue changes, and are not given to a signed-in viewer', async () => {
    const s = await start(ORIGIN);
    const search = async (text: string, token?: string) =>
      itemsOf(
        (await s.call(`${API}/search-list?search=${encodeURIComponent(text)}`, { token })).text,
      );
    // This search gives the server an answer to keep before the like, and its first title is the
    // one changed below.
    const [before] = await search('the');
    const fan = await s.newViewer('fan');
    await s.call(`${API}/like-movie-show`, { token: fan.token, body: { post_id: before!.id } });
    expect((await search('the', fan.token))[0]).toMatchObject({ is_liked: 'like' });
    // The visitor sees the new count but not the like itself, which belongs to the fan.
    expect((await search('the'))[0]).toMatchObject({ likes: before!.likes + 1, is_liked: '' });

    const db = new Database(join(s.dataDir, 'toranvelis.sqlite'));
    try {
      db.prepare(
        `INSERT INTO comments (post_id, user_id, author_name, content, created_at)
         VALUES (?, ?, 'fan', 'Seen it.', '2024-01-01 00:00:00')`,
      ).run(before!.id, fan.id);
      expect((await search('the'))[0]).toMatchObject({
        no_of_comments: before!.no_of_comments + 1,
      });

      // Nothing matches yet, and this empty answer may be kept too. Asking before the rename shows
      // that it is given up as well.
      expect(await search('quite renamed')).toEqual([]);
      db.prepare("UPDATE posts SET title = 'Quite Renamed' WHERE id = ?").run(before!.id);
      // The renamed title no longer contains the searched text, so it must leave the old search as
      // well as enter the new one.
      expect((await search('the')).map((i) => i.id)).not.toContain(before!.id);
      expect(await search('quite renamed')).toMatchObject([
        { id: before!.id, title: 'Quite Renamed' },
      ]);
    } finally {
      db.close();
    }
  });
});
