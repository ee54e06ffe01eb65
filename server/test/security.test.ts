/*
 * Exercises the server's defences from outside, mostly over real HTTP and in places over bare
 * sockets. The groups cover ended tokens and sessions, counted sign-in attempts, overlapping
 * registrations, the origin used in built addresses, slow connections, the hashing queue, response
 * headers and logs. Tests whose counts, limits or restarts would disturb others start a server of
 * their own, while the rest share one per group. Where an answer does not show the effect, the
 * test opens the server's database for the mails sent or the attempts counted. A stop with false
 * keeps the data directory, so a second server can go on from it.
 */
import Database from 'better-sqlite3';
import { decodeJwt } from 'jose';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { EMBED_PAGE_SCRIPTS, EMBED_PAGE_STYLE } from '../../app/src/features/player/movieEmbedCode';
import { DEFAULT_LIMITS } from '../src/http/limits';
import { inlineHash } from '../src/http/security';
import { API, demo, siteSignIn, TestServer, useServer } from './harness';

const TOKEN = '/wp-json/jwt-auth/v1/token';
const PROFILE = `${API}/view-profile`;

const outbox = (s: TestServer) => {
  // The texts of sent mails are read from the database through a read-only connection. They come
  // in the order sent, so the last entry is the latest mail.
  const db = new Database(join(s.dataDir, 'toranvelis.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT body FROM outbox ORDER BY id').pluck().all() as string[];
  } finally {
    db.close();
  }
};

/** A POST through node:http with the headers given as they are (fetch sets Host and Origin). */
function rawPost(s: TestServer, path: string, headers: Record<string, string>, body: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = httpRequest(`${s.base}${path}`, { method: 'POST', headers }, (res) => {
      let text = '';
      // With an encoding set, a character whose bytes arrive in two chunks is put together before
      // it is added to the text.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('tokens and sessions that must stop working', () => {
  const server = useServer();

  it.each([
    [
      'a deleted account, after a new account is registered',
      async (s: TestServer, v: { token: string }) => {
        // Deleting alone would not be enough of a test. If the new account were given the freed
        // id, the old token would name an existing account again and start to work for it.
        await s.call(`${API}/delete-account`, { token: v.token, body: {} });
        await s.newViewer('next');
      },
    ],
    [
      'an account whose password was changed',
      async (s: TestServer, v: { token: string }) => {
        const answer = await s.call(`${API}/change-password`, {
          token: v.token,
          body: { old_password: 'secret99', new_password: 'brandnew1' },
        });
        expect(answer.status).toBe(200);
      },
    ],
  ])('the token and site session of %s get 401', async (_, change) => {
    const s = server();
    const v = await s.newViewer('old');
    // The token and the cookie are both issued before the change, so both have to be ended by it.
    const cookie = await siteSignIn(s, v.username, 'secret99');
    await change(s, v);
    expect((await s.call(PROFILE, { token: v.token })).status).toBe(401);
    const account = await s.call('/account/', { headers: { cookie } });
    // The site answers an ended session with a redirect to its sign-in page, where the interface
    // answers 401.
    expect(account.status).toBe(303);
    expect(account.headers.get('location')).toMatch(/^\/login\//);
  });

  it('signs in again with the new password after a change, and the new token works', async () => {
    const s = server();
    const v = await s.newViewer('again');
    await s.call(`${API}/change-password`, {
      token: v.token,
      body: { old_password: 'secret99', new_password: 'brandnew1' },
    });
    // Ending the old tokens may not shut the account itself: a token issued after the change has
    // to pass.
    const token = await s.token(v.username, 'brandnew1');
    expect((await s.call(PROFILE, { token })).status).toBe(200);
  });

  it('never gives a deleted account’s id to the next account, also after a restart', async () => {
    const first = await TestServer.start();
    const gone = await first.newViewer('gone');
    await first.call(`${API}/delete-account`, { token: gone.token, body: {} });
    // The data directory is kept for the second server. The highest id ever given must therefore
    // be known from the database, not from memory, since the account that had it is gone.
    await first.stop(false);
    const again = await TestServer.start({ dataDir: first.dataDir });
    try {
      expect((await again.newViewer('new')).id).toBeGreaterThan(gone.id);
    } finally {
      await again.stop();
    }
  });

  it('moves a database of the former layout over with its accounts, and then keeps ids unique', async () => {
    const s = await TestServer.start();
    const kept = await s.newViewer('kept');
    const gone = await s.newViewer('gone');
    await s.call(`${API}/delete-account`, { token: gone.token, body: {} });
    await s.stop(false);
    // The former users table: no AUTOINCREMENT and no token version.
    const db = new Database(join(s.dataDir, 'toranvelis.sqlite'));
    // With foreign keys on, SQLite deletes the rows of a table before dropping it, and that could
    // reach the rows of other tables that point to a user.
    db.pragma('foreign_keys = OFF');
    // The users are copied into a table of the former shape, which then takes the place of the
    // present one. Emptying sqlite_sequence also removes the stored AUTOINCREMENT counters, so no
    // trace of the highest id is left there.
    db.exec(`CREATE TABLE old_users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL, first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '', registered_at TEXT NOT NULL);
      INSERT INTO old_users SELECT id, username, email, password_hash, first_name, last_name, avatar, registered_at FROM users;
      DROP TABLE users; ALTER TABLE old_users RENAME TO users; DELETE FROM sqlite_sequence;`);
    db.close();
    const again = await TestServer.start({ dataDir: s.dataDir });
    try {
      expect(await again.token(kept.username, 'secret99')).toBeTruthy();
      // The bound is the account that was kept, not the deleted one. The former layout holds no
      // record of the deleted id, so the move can start from no more than the ids it finds.
      expect((await again.newViewer('later')).id).toBeGreaterThan(kept.id);
    } finally {
      await again.stop();
    }
  });
});

describe('limits on guessing and floods', () => {
  // Each case has a server of its own: the counts of one address would run on between them.
  let current: TestServer | undefined;
  const server = () => current!;
  beforeEach(async () => {
    current = await TestServer.start({ rateLimits: DEFAULT_LIMITS });
  });
  afterEach(async () => {
    await current?.stop();
  });
  // Both helpers take a server and a name, so the test below can run the same steps against the
  // interface and the site.
  const wrongApi = (s: TestServer, username: string) =>
    s.call(TOKEN, { body: { username, password: 'wrong-one' } });
  const wrongSite = (s: TestServer, login: string) =>
    s.call('/login/', { body: new URLSearchParams({ user_login: login, user_pass: 'wrong-one' }) });

  it.each([
    ['the interface', wrongApi, 403],
    ['the site', wrongSite, 401],
  ])(
    'refuses the 11th wrong sign-in within a minute on %s with 429 and Retry-After',
    async (_, wrong, refusal) => {
      const s = server();
      const v = await s.newViewer('guessed');
      // The first ten attempts get the ordinary refusal, which differs between the two ways in:
      // 403 from the interface and 401 from the site.
      for (let i = 0; i < 10; i++) expect((await wrong(s, v.username)).status).toBe(refusal);
      const limited = await wrong(s, v.username);
      expect(limited.status).toBe(429);
      const wait = Number(limited.headers.get('retry-after'));
      // The wait lies within the one-minute window, and the text shown to the user must name the
      // same number of seconds as the header.
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(60);
      expect(limited.text).toContain(`Try again in ${wait} second`);
      // The right password waits too, and the name given another way counts the same.
      const right = await s.call(TOKEN, {
        body: { username: `${v.username}@example.test`, password: 'secret99' },
      });
      expect(right.status).toBe(429);
    },
  );

  it('answers the interface’s 429 in the site’s error shape', async () => {
    const s = server();
    const v = await s.newViewer('shape');
    for (let i = 0; i < 10; i++) await wrongApi(s, v.username);
    const limited = await wrongApi(s, v.username);
    expect(limited.json).toMatchObject({
      code: 'too_many_requests',
      message: expect.stringMatching(/^Too many attempts/),
      data: { status: 429 },
    });
  });

  it('does not count sign-ins that succeed', async () => {
    const s = server();
    const v = await s.newViewer('often');
    // Fifteen sign-ins are more than the ten failures allowed. If successes were counted, the
    // wrong attempt after them would get 429 instead of 403.
    for (let i = 0; i < 15; i++) await s.token(v.username, 'secret99');
    expect((await wrongApi(s, v.username)).status).toBe(403);
  });

  // The counted keys: rule and key of each count above 0.
  const attemptKeys = (s: TestServer) => {
    const db = new Database(join(s.dataDir, 'toranvelis.sqlite'), { readonly: true });
    try {
      // Rule and key are joined by a blank, so a count for the account with id 7 reads "sign-in
      // account user 7".
      return db
        .prepare("SELECT rule || ' ' || key FROM attempts WHERE count > 0")
        .pluck()
        .all() as string[];
    } finally {
      db.close();
    }
  };

  it('keeps a victim’s count through a flood of 6,000 made-up names, which add no keys', async () => {
    // This test needs other limits than the server from beforeEach has. That one is stopped first,
    // and its replacement goes into the same variable so that afterEach stops it.
    await current?.stop();
    // The requests all come from one address, whose own limit would refuse them long before 6,000
    // names were tried. Raising just this limit leaves the count per account as it is by default.
    const roomyAddress = { perAddress: { max: 100_000, windowMs: 60_000 } };
    current = await TestServer.start({
      rateLimits: { signIn: { ...DEFAULT_LIMITS.signIn, ...roomyAddress } },
    });
    const s = server();
    const v = await s.newViewer('victim');
    for (let i = 0; i < 10; i++) expect((await wrongApi(s, v.username)).status).toBe(403);
    // The names go out in 120 rounds of 50 parallel requests.
    for (let batch = 0; batch < 6_000; batch += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, i) => wrongApi(s, `made-up-${batch + i}`)));
    }
    expect((await wrongApi(s, v.username)).status).toBe(429);
    // The made-up names share one key, made from the address they came from, so 6,000 of them add
    // a single entry. The others are the victim's account and the address itself. A key per name
    // would let a flood fill the table.
    expect(
      attemptKeys(s)
        .filter((key) => key.startsWith('sign-in'))
        .sort(),
    ).toEqual([
      'sign-in account unknown 127.0.0.1',
      `sign-in account user ${v.id}`,
      'sign-in address address 127.0.0.1',
    ]);
  }, 60_000);

  it('keeps the counts across a restart', async () => {
    const s = server();
    const v = await s.newViewer('restarted');
    for (let i = 0; i < 10; i++) await wrongApi(s, v.username);
    // The counts are in the database, so stopping with the data kept and starting again may not
    // give ten new attempts.
    await s.stop(false);
    current = await TestServer.start({ rateLimits: DEFAULT_LIMITS, dataDir: s.dataDir });
    expect((await wrongApi(server(), v.username)).status).toBe(429);
  });

  it('counts nothing for the account named by an attempt already refused for its address', async () => {
    const s = server();
    const v = await s.newViewer('spared');
    // Thirty wrong names use up what one address may try. The next attempt is refused for the
    // address, before the account it names comes into play.
    for (let i = 0; i < 30; i++) await wrongApi(s, `made-up-${i}`);
    expect((await wrongApi(s, v.username)).status).toBe(429);
    // A count here would mean that refused requests still bring the named account closer to its
    // own limit, at the cost of its owner.
    expect(attemptKeys(s)).not.toContain(`sign-in account user ${v.id}`);
  });

  it('refuses the 6th wrong current password of an account within 15 minutes', async () => {
    const s = server();
    const v = await s.newViewer('changer');
    const change = (old: string) =>
      s.call(`${API}/change-password`, {
        token: v.token,
        body: { old_password: old, new_password: 'brandnew1' },
      });
    for (let i = 0; i < 5; i++) expect((await change('not-it')).status).toBe(400);
    // The sixth attempt carries the right password and is refused all the same, so a caller over
    // the limit cannot learn from the answer whether a guess was right.
    const limited = await change('secret99');
    expect(limited.status).toBe(429);
    // More than 14 minutes, 840 seconds, must be left. That tells the 15-minute window from the
    // one-minute window of the sign-ins.
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
  });

  it('sends at most three recovery mails an hour to one address', async () => {
    const s = server();
    const v = await s.newViewer('forgetful');
    const email = `${v.username}@example.test`;
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await s.call(`${API}/forgot-password`, { body: { email } })).status);
    }
    // The first three requests are accepted and the last two refused. The outbox is counted as
    // well, so that a refused request cannot have sent a mail after all.
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(outbox(s).filter((body) => body.includes(v.username))).toHaveLength(3);
  });
});

describe('registration race', () => {
  const server = useServer({ rateLimits: DEFAULT_LIMITS });

  it('ten parallel registrations of one user name give one account and nine 400s', async () => {
    const s = server();
    // The user name is the same and the e-mail addresses differ, so the name is the one thing the
    // registrations can clash on.
    const form = (i: number) =>
      new URLSearchParams({
        username: 'racer',
        email: `racer${i}@example.test`,
        first_name: 'R',
        last_name: 'R',
        password: 'secret99',
      });
    // The forms are sent together, so several can find the name free before one of them has stored
    // it. The loser of such a race must get the ordinary 400, not a server error.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => s.call('/register/', { body: form(i) })),
    );
    // sort compares the statuses as text, which gives the right order here because they all have
    // three digits.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([303, ...Array(9).fill(400)]);
    for (const a of answers.filter((a) => a.status === 400)) {
      expect(a.text).toContain('That user name or e-mail address is already registered.');
    }
  });
});

describe('origins', () => {
  const configured = 'https://tv.example.com';
  const server = useServer({ publicOrigin: configured });

  it('names the public origin in the recovery mail whatever the Host header says', async () => {
    const s = server();
    // The forged Host needs the raw request, because fetch would set its own. The recovery link
    // must still lead to the configured origin, or the mail would carry its reader to the forged
    // host.
    const answer = await rawPost(
      s,
      `${API}/forgot-password`,
      { host: 'evil.example', 'content-type': 'application/json' },
      JSON.stringify({ email: demo.email }),
    );
    expect(answer.status).toBe(200);
    const mail = outbox(s).at(-1)!;
    expect(mail).toContain(`${configured}/login/`);
    expect(mail).not.toContain('evil.example');
  });

  it('without a public origin, names the address the server was reached on', async () => {
    const s = await TestServer.start();
    try {
      await rawPost(
        s,
        `${API}/forgot-password`,
        { host: 'evil.example', 'content-type': 'application/json' },
        JSON.stringify({ email: demo.email }),
      );
      // With nothing configured, the address of the server itself is used, and the name from the
      // request is still left out.
      expect(outbox(s).at(-1)).toContain(`${s.base}/login/`);
    } finally {
      await s.stop();
    }
  });

  it('makes the session cookie Secure when the public origin is https', async () => {
    const cookie = await server().call('/login/', {
      body: new URLSearchParams({ user_login: 'demo', user_pass: 'demo1234' }),
    });
    expect(cookie.headers.getSetCookie()[0]).toMatch(/; Secure/);
  });

  // A browser sends the word null as the origin of a sandboxed frame. It has to be refused like a
  // foreign site and not be taken for a missing header. The 303 is the redirect after a sign-in
  // that worked.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['a sandboxed frame', 'null', 403],
    ['the site itself', configured, 303],
  ])('takes a site form posted from %s: %s', async (_, origin, status) => {
    const answer = await server().call('/login/', {
      headers: { origin },
      body: new URLSearchParams({ user_login: 'demo', user_pass: 'demo1234' }),
    });
    expect(answer.status).toBe(status);
  });

  it('keeps the database and the keys readable by the server’s user alone', () => {
    // The -wal file is SQLite's write-ahead log. It holds recent writes before they reach the main
    // file, so it needs the same protection.
    for (const file of ['toranvelis.sqlite', 'toranvelis.sqlite-wal', 'secrets.json']) {
      // The mask drops the bits for the file type and leaves the permissions, where 0o600 means
      // read and write for the owner and nothing for others.
      expect(statSync(join(server().dataDir, file)).mode & 0o777, file).toBe(0o600);
    }
  });
});

describe('origins without a public one', () => {
  const accepted = 'tv.lan:8080';
  const server = useServer({ acceptedHosts: [accepted] });
  const forged = 'evil.example';

  it('never builds an address on a forged Host: pages, tokens, signed media, mails', async () => {
    const s = server();
    // The answers that contain addresses are each asked for under the forged name. The token from
    // the forged sign-in is then used for the detail, so its signed media address is checked too.
    const dashboard = await s.withHost(`${API}/get-dashboard`, forged);
    const signIn = await s.withHost(TOKEN, forged, undefined, JSON.stringify(demo));
    const { token } = JSON.parse(signIn) as { token: string };
    const found = await s.call(`${API}/search-list?search=Quiet%20Engine`);
    const id = (found.json as { data: { id: number }[] }).data[0]!.id;
    const detail = await s.withHost(
      `/wp-json/lumivora-api/api/v1/movie/get-detail?movie_id=${id}`,
      forged,
      token,
      null,
    );
    await s.withHost(`${API}/forgot-password`, forged, undefined, JSON.stringify(demo));
    for (const text of [dashboard, signIn, detail, outbox(s).at(-1)!]) {
      expect(text).not.toContain(forged);
    }
    expect(JSON.parse(dashboard)).toMatchObject({ register_page: `${s.base}/register/` });
    expect(detail).toContain(`${s.base}/media/members/encore.mp4?access=`);
    // The issuer in the token must be the server's own address as well, not the host named when
    // signing in.
    expect(decodeJwt(token).iss).toBe(s.base);
  });

  it('builds addresses on an accepted host', async () => {
    // Host names do not depend on case, so the upper-case form has to be accepted. The address
    // built from it uses the lower-case form.
    const dashboard = await server().withHost(`${API}/get-dashboard`, accepted.toUpperCase());
    expect(JSON.parse(dashboard)).toMatchObject({ register_page: `http://${accepted}/register/` });
  });
});

describe('slow clients', () => {
  // The two limits are short and lie apart, so the cases below can meet either one: 400 ms without
  // traffic, or 600 ms for a whole request.
  const server = useServer({ timeouts: { requestMs: 600, idleMs: 400 } });
  const capped = useServer({ maxConnectionsPerAddress: 3 });

  const open = (s: TestServer) =>
    new Promise<Socket>((resolve) => {
      const socket = connect(Number(new URL(s.base).port), '127.0.0.1', () => resolve(socket));
    });
  // Resolves when the connection is closed, with what was received until then. Reading the data is
  // also needed for that, since a socket with unread data may not get to its close event.
  const closed = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
  const head = (length: number) =>
    `POST ${TOKEN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n\r\n`;

  it.each([
    [
      'a body sent a byte at a time, never idle',
      (socket: Socket) => {
        socket.write(head(1000));
        // A byte each 100 ms keeps the connection from ever being idle for 400 ms. The announced
        // 1,000 bytes would take 100 seconds, so the limit on the whole request has to end it.
        return setInterval(() => socket.write(' '), 100);
      },
    ],
    [
      'headers sent a byte at a time',
      (socket: Socket) => {
        const text = head(2);
        let sent = 0;
        // The index wraps round at the end of the text, so there is a next character to send
        // however long the server waits.
        return setInterval(() => socket.write(text[sent++ % text.length]!), 100);
      },
    ],
    ['a connection that sends nothing', () => undefined],
    [
      'a kept-alive connection left unused',
      (socket: Socket) => {
        // This request is complete and gets its answer. HTTP/1.1 then keeps the connection open by
        // default, and it is the silence afterwards that has to end it.
        socket.write(`GET ${API}/vapid-public-key HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
        return undefined;
      },
    ],
  ])('drops %s', async (_, send) => {
    const socket = await open(server());
    // The listener is attached before anything is sent, so an early close is not missed. If the
    // server never drops the connection, the wait ends in the test's timeout.
    const done = closed(socket);
    const timer = send(socket);
    await done;
    // Cases without a timer return undefined, which clearInterval ignores.
    clearInterval(timer);
    expect(socket.destroyed).toBe(true);
  });

  it('closes each connection past the cap of one address at once', async () => {
    // Three connections fill the cap exactly. The fourth can still connect and is closed by the
    // server after that, so the test waits for its close and not for an error while connecting.
    const sockets = await Promise.all([1, 2, 3].map(() => open(capped())));
    const extra = await open(capped());
    await closed(extra);
    expect(sockets.map((socket) => socket.destroyed)).toEqual([false, false, false]);
    for (const socket of sockets) socket.destroy();
    // The three sockets have to be fully closed before the last call, which needs a free place
    // under the same cap.
    await Promise.all(sockets.map((socket) => new Promise((r) => socket.once('close', r))));
    expect((await capped().call(`${API}/get-dashboard`, { body: {} })).status).toBe(200);
  });
});

describe('the password-hashing queue', () => {
  const server = useServer({ maxHashesWaiting: 1 });

  it('answers sign-ins past it with 503 and Retry-After at once, and takes them again after', async () => {
    const s = server();
    // Twelve sign-ins start together while one hash at most may wait, so some must be turned away.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => s.call(TOKEN, { body: demo })),
    );
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    // How many get through depends on timing, so the test sets bounds instead of exact numbers: at
    // least one refused, at least three accepted, and no other status.
    expect(answers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(3);
    expect(answers.every((a) => a.status === 200 || a.status === 503)).toBe(true);
    expect(busy[0]!.headers.get('retry-after')).toBe('5');
    expect(busy[0]!.json).toMatchObject({ code: 'server_busy', data: { status: 503 } });
    // Once the burst is over a sign-in has to work again, which shows that the refused ones left
    // no place taken.
    expect((await s.call(TOKEN, { body: demo })).status).toBe(200);
  });
});

describe('security headers', () => {
  const server = useServer();
  // An entry is a name, a path and, where wanted, a body to send. They cover different kinds of
  // answer, errors and refusals included, because each kind could miss the headers on its own.
  const answers: [string, string, unknown?][] = [
    ['an interface answer', `${API}/get-dashboard`, {}],
    ['an interface error', `${API}/view-profile`],
    ['a media file', '/media/clips/harbor.mp4'],
    ['a refused members file', '/media/members/encore.mp4'],
    ['a site page', '/login/'],
    ['a player page', '/player/harbor/'],
    ['an unknown address', '/nothing/here'],
  ];

  it.each(answers)('%s carries nosniff, the referrer policy and a CSP', async (_, path, body) => {
    const answer = await server().call(path, { body });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = answer.headers.get('content-security-policy') ?? '';
    // Either directive will do: object-src falls back to default-src when it is not given.
    expect(csp).toMatch(/(object|default)-src 'none'/);
    expect(csp).not.toContain('unsafe-inline');
    expect(csp).not.toContain('unsafe-eval');
  });

  it.each([
    ['/login/', "frame-ancestors 'self'"],
    ['/pricing-plan/', "frame-ancestors 'self'"],
    [`${API}/get-dashboard`, "frame-ancestors 'none'"],
  ])('%s may be framed only as %s says', async (path, directive) => {
    const answer = await server().call(path);
    expect(answer.headers.get('content-security-policy')).toContain(directive);
  });

  it('allows the app’s embed pages their own script and style, by hash', async () => {
    const csp = (await server().call('/')).headers.get('content-security-policy')!;
    for (const text of [...Object.values(EMBED_PAGE_SCRIPTS), EMBED_PAGE_STYLE]) {
      // A hash in the policy allows exactly the text it was made from. Taking the texts from the
      // app's own constants makes the test fail if the policy and the pages drift apart.
      expect(csp).toContain(inlineHash(text));
    }
  });

  it('names the outside scripts by address and frames only the players’ hosts', async () => {
    const csp = (await server().call('/')).headers.get('content-security-policy')!;
    // Splits one directive into its sources, so "frame-src 'self' data:" gives 'self' and data:.
    // The blank after the name keeps script-src from matching a longer name such as
    // script-src-elem, and a missing directive gives an empty list.
    const sources = (name: string) =>
      (csp.split(/;\s*/).find((part) => part.startsWith(`${name} `)) ?? '').split(' ').slice(1);
    expect(sources('script-src')).toEqual(
      expect.arrayContaining([
        'https://www.youtube.com/iframe_api',
        'https://code.jquery.com/jquery-2.1.1.min.js',
      ]),
    );
    for (const host of ['https://www.youtube.com', 'https://code.jquery.com', 'https:']) {
      // The list is compared entry by entry, so the full address of a script does not count as its
      // host. A bare host would allow any script served from it.
      expect(sources('script-src')).not.toContain(host);
    }
    const frames = sources('frame-src');
    // The bare scheme would allow a frame from any https host and make the named players
    // pointless.
    expect(frames).not.toContain('https:');
    expect(frames).toEqual(
      expect.arrayContaining([
        "'self'",
        'data:',
        'https://www.youtube.com',
        'https://player.vimeo.com',
        'https://drive.google.com',
      ]),
    );
  });

  it('lets no script run in the site’s pages', async () => {
    const csp = (await server().call('/register/')).headers.get('content-security-policy')!;
    expect(csp).toMatch(/default-src 'none'/);
    // Without a script-src, scripts fall under default-src, which is 'none'. Adding a script-src
    // would override that, so its absence is part of the rule.
    expect(csp).not.toMatch(/script-src/);
  });
});

describe('outside services of the served build', () => {
  const reports = 'https://reports.example';
  const ads = 'https://ads.example';
  const configured = useServer({ serviceOrigins: { reports: [reports], ads: [ads] } });
  const plain = useServer();
  // Returns the directive as text, or an empty text when the policy does not have it.
  const directive = (csp: string, name: string) =>
    csp.split(/;\s*/).find((part) => part.startsWith(`${name} `)) ?? '';

  it('allows crash reports and the ad network only where they are configured', async () => {
    const csp = (await configured().call('/')).headers.get('content-security-policy')!;
    expect(directive(csp, 'connect-src')).toContain(reports);
    for (const name of ['script-src', 'img-src', 'connect-src']) {
      expect(directive(csp, name)).toContain(ads);
    }
    // The reports origin may receive data but not supply scripts, while the ads origin is allowed
    // for scripts, images and connections.
    expect(directive(csp, 'script-src')).not.toContain(reports);

    const bare = (await plain().call('/')).headers.get('content-security-policy')!;
    expect(bare).not.toContain(reports);
    expect(bare).not.toContain(ads);
  });
});

describe('logging', () => {
  const collect = (lines: string[]) =>
    new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        // done tells the stream that the chunk was taken. Without it the lines after the first
        // would wait and never be collected.
        done();
      },
    });

  it('logs a 5xx with its request id, and neither the body nor the token', async () => {
    const lines: string[] = [];
    const dataDir = mkdtempSync(join(tmpdir(), 'toranvelis-test-'));
    // The server is built directly instead of through TestServer, so that a failing route can be
    // added to it. The test therefore closes it and removes its directory itself.
    const app = await buildServer({ dataDir, log: { level: 'warn', stream: collect(lines) } });
    app.post('/boom', async () => {
      throw new Error('broken on purpose');
    });
    try {
      // inject hands the request to the server without a network port. The token and the password
      // are made-up words that can be searched for in the log.
      const answer = await app.inject({
        method: 'POST',
        url: '/boom',
        headers: { authorization: 'Bearer secret-token-value' },
        payload: { password: 'hunter22' },
      });
      expect(answer.statusCode).toBe(500);
      const logged = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
      // Exactly one line is expected, so the failure may not be logged twice, nor leave a second
      // line that would escape the checks below.
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatchObject({ level: 50, reqId: expect.any(String), route: '/boom' });
      expect(lines[0]).toContain('broken on purpose');
      expect(lines[0]).not.toContain('hunter22');
      expect(lines[0]).not.toContain('secret-token-value');
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('never logs the key of a signed media address, at any level', async () => {
    const lines: string[] = [];
    // The lowest level lets the most lines through, so the key is looked for where it would be
    // most likely to appear.
    const s = await TestServer.start({ log: { level: 'trace', stream: collect(lines) } });
    try {
      // The key is not the first parameter, so a replacement that looked right after the question
      // mark alone would miss it.
      const address = '/media/members/encore.mp4?x=1&access=1.1999999999.secretsecretsecret';
      expect((await s.call(address)).status).toBe(403);
      // This shows that the address was logged with its key replaced. Without it, the next check
      // would also pass if nothing had been logged.
      expect(lines.join('\n')).toContain('access=[redacted]');
      expect(lines.join('\n')).not.toContain('secretsecretsecret');
    } finally {
      await s.stop();
    }
  });

  it('logs nothing for answers that are not 5xx', async () => {
    const lines: string[] = [];
    const s = await TestServer.start({ log: { level: 'warn', stream: collect(lines) } });
    try {
      // A wrong password and an unknown address are mistakes of the caller, so at this level they
      // may not add lines that would bury real failures.
      await s.call(TOKEN, { body: { username: 'demo', password: 'wrong-one' } });
      await s.call('/nothing/here');
      expect(lines).toEqual([]);
    } finally {
      await s.stop();
    }
  });
});
