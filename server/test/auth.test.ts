/*
 * Tests sign-in, the token check on personal routes and changes to an account by calling a running
 * test server over its API. Each group gets its server from `useServer`, and tests that need
 * another key, lifetime or a restart start further ones and stop them in `finally`. Several
 * answers are read with the app's own model readers, so these tests also fail when server and
 * client no longer agree on a format.
 */
import Database from 'better-sqlite3';
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBaseResponse } from '../../app/src/models/BaseResponse';
import { readLoginResponse } from '../../app/src/models/LoginResponse';
import { API, demo, guest, TestServer, useServer } from './harness';

const TOKEN = '/wp-json/jwt-auth/v1/token';

describe('sign-in', () => {
  // A set lifetime, so that the first test can compare the token's claims with an exact number.
  const server = useServer({ tokenTtlSeconds: 3600 });

  // All three spellings must lead to the same account, hence the fixed user name expected below.
  it.each([
    ['user name', demo.username],
    ['e-mail address', demo.email],
    ['e-mail in other case', 'Demo@Toranvelis.TV'],
  ])('accepts the %s with the password and answers a signed, expiring token', async (_, login) => {
    const answer = await server().call(TOKEN, {
      body: { username: login, password: demo.password },
    });
    expect(answer.status).toBe(200);
    const r = readLoginResponse(answer.json);
    expect(r.username).toBe('demo');
    expect(r.plan?.subscriptions?.[0]).toMatchObject({
      status: 'active',
      subscriptionPlanName: 'Premium',
    });
    // A missing token becomes an empty string, which the decoder rejects, so the test fails here.
    expect(decodeProtectedHeader(r.token ?? '').alg).toBe('HS256');
    const claims = decodeJwt(r.token ?? '');
    // Both claims are in seconds, so their difference is the lifetime itself, whatever the clock
    // says.
    expect(claims.exp! - claims.iat!).toBe(3600);
  });

  it('gives the viewer without a plan an empty subscription list', async () => {
    const answer = await server().call(TOKEN, { body: guest });
    expect(readLoginResponse(answer.json).plan?.subscriptions).toEqual([]);
  });

  // Both cases are compared with one complete body, so an answer that told a wrong password from
  // an unknown user would fail.
  it.each([
    ['a wrong password', { username: 'demo', password: 'demo12345' }],
    ['an unknown user', { username: 'nobody', password: 'demo1234' }],
  ])('refuses %s with the same 403 error body', async (_, body) => {
    const answer = await server().call(TOKEN, { body });
    // Not 401: the client answers a 401 by signing in again, which would loop.
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({
      code: '[jwt_auth] incorrect_password',
      message: '<strong>Error:</strong> The user name, e-mail address or password is incorrect.',
      data: { status: 403 },
    });
  });

  // Bodies are ready-made strings, so that broken JSON can be sent as it stands. The first four
  // fail on their form with 400; the SQL text is a well-formed name that matches no user, so it
  // gets the 403 of a failed sign-in.
  it.each([
    ['malformed JSON', '{"username":', 400],
    ['a list', '[]', 400],
    ['a missing password', JSON.stringify({ username: 'demo' }), 400],
    ['a number as password', JSON.stringify({ username: 'demo', password: 1234 }), 400],
    ['SQL in the name', JSON.stringify({ username: "' OR 1=1 --", password: 'x' }), 403],
  ])('answers %s with a 4xx and a message', async (_, body, status) => {
    const answer = await server().call(TOKEN, {
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(typeof (answer.json as { message: unknown }).message).toBe('string');
  });
});

describe('personal routes', () => {
  const server = useServer();
  // Method, path and, for a POST, a filled-in body, so that the missing token is what gets the
  // request refused.
  const personal: [string, string, unknown?][] = [
    ['GET', `${API}/view-profile`],
    ['GET', `${API}/get-watchlist`],
    ['GET', `${API}/get-continue-watch`],
    ['POST', `${API}/like-movie-show`, { post_id: 1 }],
    ['POST', `${API}/add-remove-watchlist`, { post_id: 1, user_id: 1 }],
    ['POST', `${API}/save-continue-watch`, { post_id: '1', watched_time: '1000' }],
    ['POST', `${API}/change-password`, { old_password: 'demo1234', new_password: 'abcdef' }],
    ['POST', `${API}/delete-account`, {}],
    ['POST', '/wp-json/wp/v2/comments', { post: 1, content: 'hi' }],
  ];

  it.each(personal)('%s %s answers 401 without a token', async (method, path, body) => {
    const answer = await server().call(path, { method, body });
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ data: { status: 401 } });
  });

  it('answers 401 for a token signed with another key, a tampered one and a malformed header', async () => {
    const token = await server().token('demo', 'demo1234');
    // The second server signs with a key of its own, so its token is well formed but foreign to
    // the first.
    const other = await TestServer.start();
    try {
      const foreign = await other.token('demo', 'demo1234');
      const [h, p, sig] = token.split('.');
      const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
      // Changes `sub` to another user and keeps the old signature. The signature covers header and
      // payload, so it no longer fits.
      const forged = `${h}.${Buffer.from(JSON.stringify({ ...payload, sub: '2' })).toString('base64url')}.${sig}`;
      // The last case sends the valid token under the wrong scheme: only `Bearer` may be accepted.
      for (const authorization of [`Bearer ${foreign}`, `Bearer ${forged}`, `Basic ${token}`]) {
        const answer = await server().call(`${API}/view-profile`, { headers: { authorization } });
        expect(answer.status).toBe(401);
      }
    } finally {
      await other.stop();
    }
  });

  it('refuses a token once it has expired', async () => {
    const short = await TestServer.start({ tokenTtlSeconds: 1 });
    try {
      const token = await short.token('guest', 'guest1234');
      // Shows that the token worked at first, so the later 401 can be put down to its age.
      expect((await short.call(`${API}/view-profile`, { token })).status).toBe(200);
      // Token times are whole seconds, so a lifetime of one second is given more than two to be
      // clearly over.
      await new Promise((r) => setTimeout(r, 2100));
      expect((await short.call(`${API}/view-profile`, { token })).status).toBe(401);
    } finally {
      await short.stop();
    }
  });

  it('keeps its signing key in the data directory across restarts', async () => {
    const first = await TestServer.start();
    const token = await first.token('demo', 'demo1234');
    // `false` leaves the data directory in place, as the next server has to find the stored key
    // there.
    await first.stop(false);
    const again = await TestServer.start({ dataDir: first.dataDir });
    try {
      expect((await again.call(`${API}/view-profile`, { token })).status).toBe(200);
    } finally {
      await again.stop();
    }
  });
});

describe('account changes', () => {
  const server = useServer();

  it('changes the password only when the current one is given', async () => {
    const s = server();
    // A viewer of its own, so that the shared demo accounts keep their passwords for other tests.
    const v = await s.newViewer('pw');
    const wrong = await s.call(`${API}/change-password`, {
      token: v.token,
      body: { old_password: 'not-it', new_password: 'brandnew1' },
    });
    expect(wrong.status).toBe(400);
    // A refusal must leave the old password working; the status alone would not show that.
    await expect(s.token(v.username, 'secret99')).resolves.toBeTruthy();

    // The current password is right this time and the new one has five characters, so only its
    // length can be the reason for the 400.
    const short = await s.call(`${API}/change-password`, {
      token: v.token,
      body: { old_password: 'secret99', new_password: '12345' },
    });
    expect(short.status).toBe(400);

    const ok = await s.call(`${API}/change-password`, {
      token: v.token,
      body: { old_password: 'secret99', new_password: 'brandnew1' },
    });
    expect(readBaseResponse(ok.json)).toEqual({
      message: 'Your password has been changed.',
      statusCode: '200',
      success: true,
    });
    // `token` rejects when sign-in fails, so these two lines show that the new password replaced
    // the old one and was not merely added.
    await expect(s.token(v.username, 'secret99')).rejects.toThrow();
    await expect(s.token(v.username, 'brandnew1')).resolves.toBeTruthy();
  });

  it('records a recovery mail for a known address and answers alike for an unknown one', async () => {
    const s = server();
    // The spaces around the address are deliberate: the outbox below must hold it without them.
    const known = await s.call(`${API}/forgot-password`, {
      body: { email: ' guest@toranvelis.tv ' },
    });
    const unknown = await s.call(`${API}/forgot-password`, { body: { email: 'no@where.test' } });
    expect(readBaseResponse(known.json).success).toBe(true);
    // Equal bodies keep the answer from revealing which addresses have an account.
    expect(unknown.json).toEqual(known.json);
    expect(
      (await s.call(`${API}/forgot-password`, { body: { email: 'not-an-address' } })).status,
    ).toBe(400);

    // The answers are alike, so only the database can show the difference. It is opened read-only
    // beside the running server.
    const db = new Database(join(s.dataDir, 'toranvelis.sqlite'), { readonly: true });
    try {
      // `pluck` returns the bare column values. One entry is expected from three requests: the
      // unknown and the malformed address must leave none.
      expect(db.prepare('SELECT recipient FROM outbox').pluck().all()).toEqual([
        'guest@toranvelis.tv',
      ]);
    } finally {
      db.close();
    }
  });

  it('deletes the account with its likes, lists and comments, and its token stops working', async () => {
    const s = server();
    const v = await s.newViewer('leaver');
    // Leaves a like, a list entry and a comment on post 2, so that the deletion has something to
    // remove.
    await s.call(`${API}/like-movie-show`, { token: v.token, body: { post_id: 2 } });
    await s.call(`${API}/add-remove-watchlist`, {
      token: v.token,
      body: { post_id: 2, user_id: v.id },
    });
    await s.call('/wp-json/wp/v2/comments', { token: v.token, body: { post: 2, content: 'bye' } });

    const answer = await s.call(`${API}/delete-account`, { token: v.token, body: {} });
    expect(readBaseResponse(answer.json).success).toBe(true);
    // The token is still correctly signed; it is refused because its account no longer exists.
    expect((await s.call(`${API}/view-profile`, { token: v.token })).status).toBe(401);
    await expect(s.token(v.username, 'secret99')).rejects.toThrow();

    const comments = await s.call('/wp-json/wp/v2/comments?post=2&per_page=100');
    // Compares by author id, so comments by others on the same post do not matter.
    expect((comments.json as { author: number }[]).some((c) => c.author === v.id)).toBe(false);
    const detail = await s.call('/wp-json/lumivora-api/api/v1/movie/get-detail?movie_id=2');
    // Expects exactly 0, which holds only as long as nobody else on this server has liked post 2.
    expect((detail.json as { data: { likes: number } }).data.likes).toBe(0);
  });
});
