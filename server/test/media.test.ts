/*
 * Checks who may fetch the files of titles that need a plan, and how byte ranges are answered. In
 * the first block a fresh viewer buys a plan through the site's pages and takes a signed address
 * from the title's detail. The tests then fetch it after changing the clock, the subscription, the
 * password or the address itself. The server runs in the same process as the tests, so a faked
 * Date moves its clock too. The second block, on a server of its own, runs a table of Range
 * headers against a free clip.
 */
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  readMovieDetailResponse,
  readMovieResponse,
} from '../../app/src/models/MovieDetailResponse';
import { mediaDir } from '../src/paths';
import { API, buyPlan, siteSignIn, type TestServer, useServer } from './harness';

const V1 = '/wp-json/lumivora-api/api/v1';

/** The address of a movie's file as the token's viewer is given it. */
async function fileOf(s: TestServer, title: string, token?: string): Promise<string> {
  const found = await s.call(`${API}/search-list?search=${encodeURIComponent(title)}`);
  // A search can return several titles, so the exact one is picked; a missing title fails here
  // rather than later.
  const id = readMovieResponse(found.json).data!.find((m) => m.title === title)!.id;
  const detail = await s.call(`${V1}/movie/get-detail?movie_id=${id}`, { token });
  // No file becomes an empty string, which is what the test of a viewer without a plan looks for.
  return readMovieDetailResponse(detail.json).data!.file ?? '';
}

/** A fresh viewer with the Premium plan, bought on the site. */
async function member(s: TestServer, name: string) {
  const v = await s.newViewer(name);
  const plans = (await s.call('/pricing-plan/')).text;
  expect(plans).toContain('Premium');
  const cookie = await siteSignIn(s, v.username, 'secret99');
  const account = await s.call('/account/', { headers: { cookie } });
  // The id, the csrf field and the button must follow one another directly, so the number captured
  // belongs to the form that buys Premium and not to another plan's form on the page.
  const premium =
    /name="plan_id" value="(\d+)">\s*<input type="hidden" name="csrf" value="[^"]+">\s*<button type="submit">Buy Premium/.exec(
      account.text,
    )![1];
  await buyPlan(s, cookie, premium);
  return v;
}

/**
 * Asks for a range by default, so success shows as 206. The body is read to the end so that the
 * connection is not left busy.
 */
async function fetchRange(address: string, range = 'bytes=0-99') {
  const answer = await fetch(address, { headers: { range } });
  await answer.arrayBuffer();
  return answer;
}

const HOUR_MS = 3_600_000;
/** A quarter past the coming hour: within the plans bought now, and clear of an hour's turn. */
const comingQuarterPast = () => Math.ceil(Date.now() / HOUR_MS) * HOUR_MS + 15 * 60_000;

describe('members’ media', () => {
  const server = useServer();
  // Puts the real clock back even after a failed test, so that the next purchase is not made in
  // faked time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('serves a restricted file to its viewer’s signed address only while the plan lasts', async () => {
    const s = server();
    const v = await member(s, 'watcher');
    const start = comingQuarterPast();
    // Only Date is faked: with timers faked as well, network code waiting on them could hang. The
    // plan was bought before this, on the real clock.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const address = await fileOf(s, 'The Quiet Engine', v.token);
    expect(address).toMatch(/\/media\/members\/encore\.mp4\?access=/);
    // The same address within the hour, so that answers about the title agree.
    vi.setSystemTime(start + 44 * 60_000);
    expect(await fileOf(s, 'The Quiet Engine', v.token)).toBe(address);
    const own = await fetchRange(address);
    expect(own.status).toBe(206);
    expect(own.headers.get('content-type')).toBe('video/mp4');
    expect(own.headers.get('cache-control')).toBe('private, no-cache');

    const other = await member(s, 'other');
    const othersAddress = await fileOf(s, 'The Quiet Engine', other.token);
    // The access value has three parts joined by dots: the viewer's id, the expiry and the mac.
    const [, expires, mac] = new URL(address).searchParams.get('access')!.split('.');
    const plain = address.split('?')[0];
    // The first two addresses carry no access value. The others take a real one and swap the
    // viewer's id, move the expiry or alter the file name. The other viewer has a plan too, so a
    // refusal cannot be put down to a missing plan.
    const refused = [
      plain,
      `${plain}?access=`,
      `${plain}?access=${other.id}.${expires}.${mac}`,
      `${plain}?access=${v.id}.${Number(expires) + 3600}.${mac}`,
      `${plain.replace('encore', 'Encore')}?access=${new URL(address).searchParams.get('access')}`,
      othersAddress.replace(`access=${other.id}.`, `access=${v.id}.`),
    ];
    for (const wrong of refused) expect((await fetchRange(wrong)).status, wrong).toBe(403);
    // Unaltered, the other viewer's address works, so the refusals above come from the
    // alterations.
    expect((await fetchRange(othersAddress)).status).toBe(206);

    // Ends the plan directly in the running server's database. The address is unchanged and has
    // not expired, so the 403 shows that the subscription is looked up on fetching, not just when
    // the address is issued.
    const db = new Database(join(s.dataDir, 'toranvelis.sqlite'));
    db.prepare(
      "UPDATE subscriptions SET expiration_date = '2000-01-01 00:00:00' WHERE user_id = ?",
    ).run(v.id);
    db.close();
    expect((await fetchRange(address)).status).toBe(403);

    // Deleting the account must stop its addresses as well, although their expiry is still ahead.
    await s.call(`${API}/delete-account`, { token: other.token, body: {} });
    expect((await fetchRange(othersAddress)).status).toBe(403);
  });

  it('stops an address once it expires, while a fresh one resumes the same file with If-Range', async () => {
    const s = server();
    const v = await member(s, 'resumer');
    const start = comingQuarterPast();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const first = await fileOf(s, 'The Quiet Engine', v.token);
    const head = await fetchRange(first, 'bytes=0-99');
    expect(head.status).toBe(206);
    const validator = head.headers.get('last-modified')!;

    // Six hours on it still plays; a fresh answer by then names another address.
    vi.setSystemTime(start + 6 * HOUR_MS);
    expect((await fetchRange(first)).status).toBe(206);
    const renewed = await fileOf(s, 'The Quiet Engine', v.token);
    expect(renewed).not.toBe(first);
    // Only the query may differ; the path to the file stays the same.
    expect(renewed.split('?')[0]).toBe(first.split('?')[0]);

    // The first address, issued at the start, is refused by now, while the one issued an hour ago
    // still works.
    vi.setSystemTime(start + 7 * HOUR_MS);
    expect((await fetchRange(first)).status).toBe(403);
    // Byte 100 follows the 0-99 already fetched through the old address. The validators must
    // therefore depend on the file and not on the address; otherwise If-Range would fail and the
    // download would begin again with 200.
    const rest = await fetch(renewed, { headers: { range: 'bytes=100-', 'if-range': validator } });
    await rest.arrayBuffer();
    expect(rest.status).toBe(206);
    expect(rest.headers.get('content-range')).toMatch(/^bytes 100-/);
    expect(rest.headers.get('last-modified')).toBe(validator);
    expect(rest.headers.get('etag')).toBe(head.headers.get('etag'));
  });

  it('stops every address of a viewer whose password changed', async () => {
    const s = server();
    const v = await member(s, 'changer');
    const before = await fileOf(s, 'The Quiet Engine', v.token);
    expect((await fetchRange(before)).status).toBe(206);
    const changed = await s.call(`${API}/change-password`, {
      token: v.token,
      body: { old_password: 'secret99', new_password: 'another99' },
    });
    expect(changed.status).toBe(200);
    expect((await fetchRange(before)).status).toBe(403);
    // Signing in again with the new password yields a working address, so the change stops the old
    // addresses and not the viewer's access. The two may well carry the same expiry, so that alone
    // cannot tell them apart.
    const after = await fileOf(s, 'The Quiet Engine', await s.token(v.username, 'another99'));
    expect((await fetchRange(after)).status).toBe(206);
  });

  it('answers 403 in the site’s error shape, and keeps free titles’ files plain', async () => {
    const s = server();
    const refused = await s.call('/media/members/encore.mp4');
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ code: 'media_forbidden', data: { status: 403 } });
    // No token is passed: a free title's address is the same plain one for anybody, without an
    // access value.
    const free = await fileOf(s, 'The Harbor Lights');
    expect(free).toBe(`${s.base}/media/clips/harbor.mp4`);
    expect((await fetchRange(free)).status).toBe(206);
    // The members' files are not reachable through the plain media either.
    for (const path of ['/media/members/encore.mp4', '/media/../media-members/encore.mp4']) {
      expect((await s.call(path)).status, path).not.toBe(200);
    }
  });

  it('never hands a viewer without the plan an address', async () => {
    const s = server();
    // The guest account has no plan. The detail is still answered, but it names no file.
    expect(await fileOf(s, 'The Quiet Engine', await s.token('guest', 'guest1234'))).toBe('');
  });
});

describe('range requests (RFC 9110)', () => {
  const server = useServer();
  // Read while the tests are being collected, because the table below needs the number before any
  // server runs.
  const size = statSync(join(mediaDir, 'clips/harbor.mp4')).size;

  // Bytes count from 0, so the last one is size - 1. For a file of 5000 bytes, bytes=-100 gives
  // 4900-4999/5000, and a suffix or end beyond the file is cut to fit. A header that is malformed,
  // reversed or in another unit is ignored and the whole file sent. A well-formed range starting
  // at size has nothing to send and gets 416, with the size after the star.
  it.each([
    ['no Range', undefined, 200, undefined],
    ['a range', 'bytes=0-99', 206, `bytes 0-99/${size}`],
    ['an open range', `bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`],
    ['a suffix', 'bytes=-100', 206, `bytes ${size - 100}-${size - 1}/${size}`],
    ['a suffix longer than the file', `bytes=-${size + 500}`, 206, `bytes 0-${size - 1}/${size}`],
    ['a last byte past the end', `bytes=10-${size + 99}`, 206, `bytes 10-${size - 1}/${size}`],
    ['garbage', 'bytes=abc', 200, undefined],
    ['a range that ends before it starts', 'bytes=50-10', 200, undefined],
    ['another unit', 'items=0-5', 200, undefined],
    ['a first byte past the end', `bytes=${size}-`, 416, `bytes */${size}`],
  ])('%s: %s answers %i', async (_, range, status, contentRange) => {
    // Without a range the header is left out altogether, rather than sent empty.
    const answer = await fetch(`${server().base}/media/clips/harbor.mp4`, {
      headers: range ? { range } : {},
    });
    const body = await answer.arrayBuffer();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range') ?? undefined).toBe(contentRange);
    if (status === 200) expect(body.byteLength).toBe(size);
  });

  it('says the day the media route keeps its files for', async () => {
    const answer = await fetchRange(`${server().base}/media/clips/harbor.mp4`);
    // 86400 seconds are 24 hours. Free clips may sit in shared caches, unlike members' files,
    // which are answered as private.
    expect(answer.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});
