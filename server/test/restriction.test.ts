/*
 * Checks which viewers may play a restricted title and what the others are told instead. The
 * answers are read through the app's own model readers, so a field the app could not read would
 * show up here too. Titles are first found by search and then asked for in detail, as a visitor
 * without a token, as a guest without a plan, as a member with one and as a new viewer who buys
 * one. The tests share a server, so the purchase is made by a viewer created for it.
 */
import { describe, expect, it } from 'vitest';
import { readLoginResponse } from '../../app/src/models/LoginResponse';
import { readEpisode, readMovieData, type MovieData } from '../../app/src/models/MovieData';
import {
  readMovieDetailResponse,
  readMovieResponse,
} from '../../app/src/models/MovieDetailResponse';
import { API, buyPlan, siteSignIn, useServer } from './harness';

const V1 = '/wp-json/lumivora-api/api/v1';

describe('plan restrictions', () => {
  const server = useServer();

  /** A title found by search, as the given token's viewer sees it. */
  const find = async (title: string, token?: string): Promise<MovieData> => {
    // Leaving the token out asks as a visitor who is not signed in.
    const answer = await server().call(`${API}/search-list?search=${encodeURIComponent(title)}`, {
      token,
    });
    // A search may return other titles too, so the one with exactly this title is taken. If there
    // is none, the first use of the result throws.
    return readMovieResponse(answer.json).data!.find((m) => m.title === title)!;
  };
  const movie = async (id: number, token?: string) =>
    readMovieDetailResponse(
      (await server().call(`${V1}/movie/get-detail?movie_id=${id}`, { token })).json,
    ).data!;

  it.each([
    ['The Paper Crown', 'message'],
    ['The Quiet Engine', 'template'],
    ['The Hollow Bell', 'redirect'],
  ])('%s is restricted with type "%s" for viewers without a plan', async (title, type) => {
    const guestToken = await server().token('guest', 'guest1234');
    // Being signed in without a plan must give no more than not being signed in at all, so both
    // are put through the same checks.
    for (const token of [undefined, guestToken]) {
      // The id is looked up without a token and the detail asked with one. The id is the same for
      // each viewer, the restriction is not.
      const item = await movie((await find(title)).id!, token);
      expect(item.isPostRestricted).toBe(true);
      expect(item.restrictionSetting?.restrictType).toBe(type);
      expect(item.restrictSubscriptionPlan?.length).toBeGreaterThan(0);
      // Nothing playable is handed to a viewer who may not watch.
      expect([item.file, item.urlLink, item.embedContent]).toEqual(['', '', '']);
      expect(item.sources).toEqual([]);
      // The trailer stays available to a viewer who may not watch the title itself.
      expect(item.trailerLink).toMatch(/^https:\/\/www\.youtube\.com\//);
    }
    if (type === 'redirect') {
      // The target of the redirect is read from the search list this time, so the list has to
      // carry the restriction settings as well as the detail.
      const item = await find(title, guestToken);
      expect(item.restrictionSetting?.redirectUrl).toBe(`${server().base}/pricing-plan/`);
    }
  });

  it('opens restricted titles to a viewer with an active plan, without a redirect', async () => {
    const token = await server().token('demo', 'demo1234');
    for (const title of ['The Paper Crown', 'The Quiet Engine', 'The Hollow Bell']) {
      const item = await movie((await find(title)).id!, token);
      expect(item.isPostRestricted).toBe(false);
      expect(item.userHasMembership).toBe(true);
      // The type must be blank once the viewer may watch. A type of "redirect" left in place would
      // tell the app to send a paying viewer away.
      expect(item.restrictionSetting?.restrictType).toBe('');
      // The file of an opened title is in the members folder and its address carries an access
      // key.
      expect(item.file).toMatch(/\/media\/members\/\w+\.mp4\?access=[\w.-]+$/);
    }
  });

  it('restricts the episodes of a restricted show, and an episode restricted on its own', async () => {
    const guestToken = await server().token('guest', 'guest1234');
    const show = readMovieDetailResponse(
      (
        await server().call(
          `${V1}/tv_show/get_tv_show_detail?tv_show_id=${(await find('Deep Meadow')).id}`,
          { token: guestToken },
        )
      ).json,
    );
    expect(show.data?.isPostRestricted).toBe(true);
    // The episodes of the seasons are put in one list, and a season without episodes adds nothing
    // to it.
    const episodes = show.seasons!.flatMap((s) => s.episode ?? []);
    expect(episodes.every((e) => e.isPostRestricted && e.episodeFile === '')).toBe(true);

    const other = readMovieDetailResponse(
      (
        await server().call(
          `${V1}/tv_show/get_tv_show_detail?tv_show_id=${(await find('Signal & Noise')).id}`,
          { token: guestToken },
        )
      ).json,
    );
    // This show has a single restricted episode among open ones, so the restriction must come from
    // the episode and may not spread to its neighbours.
    const restricted = other
      .seasons!.flatMap((s) => s.episode ?? [])
      .filter((e) => e.isPostRestricted);
    expect(restricted.map((e) => e.title)).toEqual(['Signal & Noise: Chapter 2.3']);
    // The episode's own detail must agree with what the list of the show said about it.
    const detail = await server().call(
      `${V1}/tv_show_episode/get_episode_detail?episode_id=${restricted[0].id}`,
      { token: guestToken },
    );
    expect(readEpisode(detail.json)).toMatchObject({
      isPostRestricted: true,
      restrictionSetting: { restrictType: 'message' },
    });
  });

  it('lifts the restriction for the plans a viewer buys on the site, and only for those', async () => {
    const s = server();
    const v = await s.newViewer('buyer');
    const crown = await find('The Paper Crown', v.token);
    const engine = await find('The Quiet Engine', v.token);
    // The two titles are chosen for their plans: Basic is among those that open the first, and
    // Premium alone opens the second. Buying Basic must therefore open one and leave the other
    // closed.
    const basic = crown.restrictSubscriptionPlan!.find((p) => p.label === 'Basic')!;
    expect(engine.restrictSubscriptionPlan!.map((p) => p.label)).toEqual(['Premium']);

    const cookie = await siteSignIn(s, v.username, 'secret99');
    expect(await buyPlan(s, cookie, basic.id!)).toContain('checkout/done');

    // The token is older than the purchase. Access is decided by the plans held at the time of the
    // request, so no new sign-in is needed.
    expect((await find('The Paper Crown', v.token)).isPostRestricted).toBe(false);
    expect((await find('The Quiet Engine', v.token)).isPostRestricted).toBe(true);
    const profile = readLoginResponse(
      (await s.call(`${API}/view-profile`, { token: v.token })).json,
    );
    // The list is compared as a whole, so a second subscription from the one purchase would fail
    // here.
    expect(profile.plan?.subscriptions).toEqual([
      expect.objectContaining({
        subscriptionPlanId: basic.id,
        subscriptionPlanName: 'Basic',
        status: 'active',
      }),
    ]);
    // Another viewer's access is untouched.
    const guestToken = await s.token('guest', 'guest1234');
    expect((await find('The Paper Crown', guestToken)).isPostRestricted).toBe(true);
  });

  it('the query user id grants nothing: only the token decides', async () => {
    const demoProfile = readLoginResponse(
      (
        await server().call(`${API}/view-profile`, {
          token: await server().token('demo', 'demo1234'),
        })
      ).json,
    );
    const id = (await find('The Quiet Engine')).id;
    // The request names a member who holds a plan but carries no token, so it has to be answered
    // as one from a visitor.
    const answer = await server().call(
      `${V1}/movie/get-detail?movie_id=${id}&user_id=${demoProfile.userId}`,
    );
    expect(readMovieData((answer.json as { data: unknown }).data).isPostRestricted).toBe(true);
  });
});
