/*
 * Exercises what a viewer can mark on a title (like, watchlist, resume position) through the HTTP
 * interface. Requests and answers pass through the app's own model readers and writers in several
 * places, so a JSON shape the app cannot read fails here too. All tests share one server but
 * register fresh viewers, so per-user state starts empty. The like count of a title is shared by
 * all viewers, though: the first test expects exactly 1 on title 3, so no other test may leave a
 * like there.
 */
import { describe, expect, it } from 'vitest';
import { readLikeAndWatchListResponse } from '../../app/src/models/BaseResponse';
import { readMovieData } from '../../app/src/models/MovieData';
import { readMovieResponse } from '../../app/src/models/MovieDetailResponse';
import { writeResumeVideoModel } from '../../app/src/models/ResumeVideoModel';
import { API, useServer } from './harness';

const V1 = '/wp-json/lumivora-api/api/v1';

describe('likes, watchlist and resume positions', () => {
  const server = useServer();
  // Reads the title as the token's viewer sees it: isLiked and isWatchlist depend on the token,
  // likes does not. The reader takes the bare title, so the data envelope is removed first.
  const item = async (id: number, token: string) =>
    readMovieData(
      (
        (await server().call(`${V1}/movie/get-detail?movie_id=${id}`, { token })).json as {
          data: unknown;
        }
      ).data,
    );

  it('toggles a like for the token user only, counting everyone', async () => {
    const [a, b] = [await server().newViewer('liker'), await server().newViewer('other')];
    // One route both adds and removes; isAdded in the answer tells which of the two happened.
    const like = (token: string) =>
      server().call(`${API}/like-movie-show`, { token, body: { post_id: 3 } });

    expect(readLikeAndWatchListResponse((await like(a.token)).json).isAdded).toBe(true);
    expect(await item(3, a.token)).toMatchObject({ isLiked: true, likes: 1 });
    expect(await item(3, b.token)).toMatchObject({ isLiked: false, likes: 1 });

    // The count runs 1, 2, 1 as a likes, b likes and a takes the like back. b's like still counts
    // after a's own flag is false.
    await like(b.token);
    expect((await item(3, b.token)).likes).toBe(2);
    expect(readLikeAndWatchListResponse((await like(a.token)).json).isAdded).toBe(false);
    expect(await item(3, a.token)).toMatchObject({ isLiked: false, likes: 1 });
  });

  it('changes the token user’s watchlist whatever user id the body names', async () => {
    const [a, b] = [await server().newViewer('lister'), await server().newViewer('victim')];
    // The token is a's while the body names b. The token has to win, so both lists are checked
    // below.
    const toggle = (postId: number) =>
      server().call(`${API}/add-remove-watchlist`, {
        token: a.token,
        body: { post_id: postId, user_id: b.id },
      });
    expect(readLikeAndWatchListResponse((await toggle(4)).json).isAdded).toBe(true);
    await toggle(5);
    const list = async (token: string) =>
      readMovieResponse((await server().call(`${API}/get-watchlist`, { token })).json).data ?? [];
    // The latest addition comes first: 4 was added before 5, so the list reads 5, 4.
    expect((await list(a.token)).map((m) => m.id)).toEqual([5, 4]);
    expect(await list(b.token)).toEqual([]);
    expect((await item(4, a.token)).isWatchlist).toBe(true);

    expect(readLikeAndWatchListResponse((await toggle(4)).json).isAdded).toBe(false);
    expect((await list(a.token)).map((m) => m.id)).toEqual([5]);
  });

  it('keeps a resume position per user and title, as the player writes it', async () => {
    const [a, b] = [await server().newViewer('watcher'), await server().newViewer('bystander')];
    const save = (body: unknown, token = a.token) =>
      server().call(`${API}/save-continue-watch`, { token, body });
    const positions = async (token: string) =>
      (await server().call(`${API}/get-continue-watch`, { token })).json as Record<
        string,
        { watchedTime: unknown }
      >;

    // With nothing saved the answer is an empty object, not an array, because positions are keyed
    // by title id.
    expect(await positions(a.token)).toEqual({});
    // The app's own writer builds this body, with the id as a string; the position 754567 must
    // come back unchanged.
    const body = writeResumeVideoModel({
      postId: '1',
      watchedTime: 754567,
      watchedTotalTime: '1h 48m',
    });
    expect((await save(body)).status).toBe(200);
    expect((await positions(a.token))['1']).toMatchObject({
      watchedTime: 754567,
      post_type: 'movie',
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d/),
    });
    // A numeric id reaches the same entry as the string '1' above, and the new position replaces
    // the old one even though it is smaller: 754567 becomes 1000.
    await save({
      post_id: 1,
      watched_time: 1000,
      watched_time_percentage: 10,
      watched_total_time: '',
    });
    expect((await positions(a.token))['1'].watchedTime).toBe(1000);
    // A save without a position keeps the last one.
    await save({
      post_id: '1',
      watched_time: null,
      watched_time_percentage: '0.0',
      watched_total_time: '',
    });
    expect((await positions(a.token))['1'].watchedTime).toBe(1000);
    expect(await positions(b.token)).toEqual({});
  });

  // Bodies are raw strings so that broken JSON can be sent as well. 424242 is a well-formed id
  // that no title has, hence 404 rather than 400. "1e9" is refused although JavaScript's Number
  // would accept it.
  it.each([
    ['like-movie-show', '{"post_id":', 400],
    ['like-movie-show', '{"post_id":"three"}', 400],
    ['like-movie-show', '{"post_id":true}', 400],
    ['like-movie-show', '{"post_id":-3}', 400],
    ['like-movie-show', '{"post_id":3.5}', 400],
    ['like-movie-show', '{}', 400],
    ['like-movie-show', '{"post_id":424242}', 404],
    ['add-remove-watchlist', '{"post_id":3,"user_id":"me"}', 400],
    ['add-remove-watchlist', '"3"', 400],
    ['save-continue-watch', '{"post_id":"1","watched_time":"1e9"}', 400],
    ['save-continue-watch', '{"post_id":"1","watched_time":"12; DROP TABLE posts"}', 400],
    ['save-continue-watch', '{"post_id":"1","watched_time":"5","watched_total_time":7}', 400],
  ])('%s refuses %s with %i and changes nothing', async (route, body, status) => {
    const v = await server().newViewer('bad');
    // call passes a string body on untouched and adds no JSON type to it, so the header is set
    // here.
    const answer = await server().call(`${API}/${route}`, {
      token: v.token,
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
    // The viewer is new, so watchlist, positions and like must all still be empty; a write made
    // before the refusal would show up in one of them.
    expect((await server().call(`${API}/get-watchlist`, { token: v.token })).json).toEqual({
      data: [],
    });
    expect((await server().call(`${API}/get-continue-watch`, { token: v.token })).json).toEqual({});
    expect((await item(3, v.token)).isLiked).toBe(false);
  });
});
