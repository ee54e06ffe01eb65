/*
 * Checks that the item records a server keeps between answers never show one viewer another
 * viewer's state, nor a state that has passed. The first test reads the same addresses as four
 * viewers from one running server, then compares each set with that of a server restarted on the
 * same data. The second reads a record, changes something behind it and reads again, for changes
 * made through the interface, on the site and by another database connection. Servers are started
 * through one helper that remembers the latest, which is the one stopped after the test.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCommentModel } from '../../app/src/models/CommentModel';
import { API, buyPlan, siteSignIn, TestServer } from './harness';

const V1 = '/wp-json/lumivora-api/api/v1';
// A fixed origin, so that answers of servers on other ports compare equal.
const ORIGIN = 'http://tv.example';

interface Item {
  id: number;
  title: string;
  is_liked: string;
  likes: number;
  no_of_comments: number;
  is_post_restricted: boolean;
  movie_file?: string;
}

describe('item records kept between answers', () => {
  let server: TestServer | undefined;
  afterEach(async () => server?.stop());

  // Passing a data directory starts a server on an existing database, which is how a restart is
  // played. The assignment to the outer variable lets afterEach stop whichever server came last.
  const start = async (dataDir?: string) =>
    (server = await TestServer.start({ publicOrigin: ORIGIN, ...(dataDir ? { dataDir } : {}) }));
  const idOf = async (s: TestServer, title: string) => {
    const found = await s.call(`${API}/search-list?search=${encodeURIComponent(title)}`);
    // A search can return several titles, so the exact one is picked. A title that is not there
    // makes the test throw here instead of going on with a wrong id.
    return (found.json as { data: Item[] }).data.find((i) => i.title === title)!.id;
  };
  const movie = async (s: TestServer, id: number, token?: string) =>
    ((await s.call(`${V1}/movie/get-detail?movie_id=${id}`, { token })).json as { data: Item })
      .data;

  it("gives each viewer what a fresh server gives them, whoever's answers came first", async () => {
    let s = await start();
    const crown = await idOf(s, 'The Paper Crown');
    const fan = await s.newViewer('fan');
    // The fan's like and watchlist entry are made before the first read, so the answers of the
    // viewers have reason to differ from the start.
    await s.call(`${API}/like-movie-show`, { token: fan.token, body: { post_id: 3 } });
    await s.call(`${API}/add-remove-watchlist`, { token: fan.token, body: { post_id: crown } });
    const viewers = {
      anonymous: undefined,
      guest: await s.token('guest', 'guest1234'),
      member: await s.token('demo', 'demo1234'),
      fan: fan.token,
    };
    const answers = [
      `${API}/get-dashboard?type=home`,
      `${API}/get-dashboard?type=tv_show`,
      `${API}/search-list?search=the`,
      `${V1}/movie/get-detail?movie_id=${crown}`,
      `${V1}/movie/get-detail?movie_id=3`,
      `${V1}/cast/get-movie-show-list?cast_id=1`,
    ];
    const read = async (target: TestServer, token?: string) => {
      const texts = [];
      for (const path of answers) {
        // The dashboard is asked with an empty body, the other addresses without one.
        const post = path.includes('get-dashboard');
        const answer = await target.call(path, { token, ...(post ? { body: {} } : {}) });
        expect(answer.status, path).toBe(200);
        texts.push(answer.text);
      }
      return texts;
    };
    const warm = new Map<string, string[]>();
    // The viewers read one after another from the same server, so the later ones meet whatever it
    // kept from the earlier ones.
    for (const [name, token] of Object.entries(viewers)) warm.set(name, await read(s, token));

    const { dataDir } = s;
    for (const [name, token] of Object.entries(viewers)) {
      // The data stays when the server stops, but its memory is gone. One restart per viewer means
      // that nobody else's answers came before the ones compared here.
      await s.stop(false);
      s = await start(dataDir);
      expect(warm.get(name), name).toEqual(await read(s, token));
    }
    // The viewers do see different records, so the comparison above has something to catch.
    expect(new Set([...warm.values()].map((texts) => texts[3])).size).toBe(3);
    // Index 4 is the detail of title 3, which the fan has liked and the guest has not.
    expect(warm.get('fan')![4]).not.toBe(warm.get('guest')![4]);
  });

  it('shows a like, a comment, a plan bought or ended and a catalogue change at once', async () => {
    const s = await start();
    const crown = await idOf(s, 'The Paper Crown');
    const [a, b] = [await s.newViewer('a'), await s.newViewer('b')];
    // These first reads matter: they give the server a chance to keep both records before the
    // changes below, so a record that is not renewed would show.
    const before = await movie(s, 3, b.token);
    expect(await movie(s, crown, a.token)).toMatchObject({ is_post_restricted: true });

    await s.call(`${API}/like-movie-show`, { token: a.token, body: { post_id: 3 } });
    const comment = writeCommentModel({ parent: 0, post: 3, contentText: 'Seen it.' });
    expect(
      (await s.call('/wp-json/wp/v2/comments', { token: b.token, body: comment })).status,
    ).toBe(201);
    // The counts are shared while the like is personal. With 4 likes before, all three viewers
    // must now read 5, but "like" shows for the first viewer alone.
    const counts = { likes: before.likes + 1, no_of_comments: before.no_of_comments + 1 };
    expect(await movie(s, 3, a.token)).toMatchObject({ ...counts, is_liked: 'like' });
    expect(await movie(s, 3, b.token)).toMatchObject({ ...counts, is_liked: '' });
    expect(await movie(s, 3)).toMatchObject({ ...counts, is_liked: '' });

    const basic = (await s.call(`${V1}/movie/get-detail?movie_id=${crown}`)).json as {
      data: { restrict_subscription_plan: { id: string; label: string }[] };
    };
    const plan = basic.data.restrict_subscription_plan.find((p) => p.label === 'Basic')!;
    // The plan is bought on the site with a cookie session, while the record is read with the
    // token issued before the purchase.
    await buyPlan(s, await siteSignIn(s, a.username, 'secret99'), plan.id);
    const opened = await movie(s, crown, a.token);
    expect(opened.is_post_restricted).toBe(false);
    expect(opened.movie_file).toContain(`?access=${a.id}.`);
    expect(await movie(s, crown, b.token)).toMatchObject({
      is_post_restricted: true,
      movie_file: '',
    });

    // The writes below use a connection of their own and pass by the server's code, so it has to
    // notice changes it did not make itself.
    const db = new Database(join(s.dataDir, 'toranvelis.sqlite'));
    try {
      db.prepare(
        "UPDATE subscriptions SET expiration_date = '2000-01-01 00:00:00' WHERE user_id = ?",
      ).run(a.id);
      // The end date now lies in the past, so the title closes again for the viewer who had opened
      // it.
      expect(await movie(s, crown, a.token)).toMatchObject({ is_post_restricted: true });

      db.prepare('DELETE FROM likes WHERE user_id = ? AND post_id = 3').run(a.id);
      // Taking the one added like away must bring the count back to its first value.
      expect(await movie(s, 3, b.token)).toMatchObject({ likes: before.likes });

      db.prepare("UPDATE posts SET title = 'A New Title' WHERE id = 3").run();
      expect((await movie(s, 3, b.token)).title).toBe('A New Title');
      // A title without any plan attached is open, also to the viewer who never bought one.
      db.prepare('DELETE FROM post_plans WHERE post_id = ?').run(crown);
      expect(await movie(s, crown, b.token)).toMatchObject({ is_post_restricted: false });
    } finally {
      db.close();
    }
  });
});
