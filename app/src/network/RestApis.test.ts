// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAuthProvider } from './NetworkUtils';
import * as api from './RestApis';
import { installDomParser, sendJson, startTestServer, type TestServer } from './testSupport';

// Vitest hoists this call above the imports, so the network code already gets the stub when it
// loads. With a check that always reports a connection, requests go out to the local test server
// and the outcome does not depend on the machine's own network.
vi.mock('../platform/connectivity', () => ({ isNetworkAvailable: async () => true }));

let server: TestServer;
beforeAll(async () => {
  installDomParser();
  // Starting the server also rewrites the configured base URL, so this has to finish before the
  // first endpoint function is called.
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * This renewal resolves but leaves the token at 'tok'. The 401 test below depends on that: a
 * renewal that brings no different token counts as a failed one.
 */
const renew = vi.fn(async () => {});
beforeEach(() => {
  // One server serves the whole suite, so its log is emptied before each test; otherwise the
  // length checks and `requests[0]` would see earlier requests. `server.handle` is not reset here,
  // so each test sets its own before it calls the API.
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  renew.mockClear();
  // Installed again for each test because one test below swaps in a provider of its own. The 42 is
  // the `user_id` expected in the table's queries and bodies.
  setAuthProvider({ token: () => 'tok', userId: () => 42, renew });
});

const V1 = 'lumivora-api/api/v1/';
/**
 * Fragments of the routes whose readers demand a JSON array. The question mark in the last one
 * matters: it matches reading comments, which has a query, but not posting one to
 * `wp/v2/comments`, which must be answered with an object.
 */
const LIST_ROUTES = ['get-genre-by-type', 'get-movie-show-list', 'wp/v2/comments?'];

describe('endpoint table', () => {
  const comment = { post: 9, parent: 0, author: 42, authorName: 'ann', contentText: 'Nice' };
  const resume = { postId: '9', watchedTime: 754000, watchedTotalTime: '1:30' };
  // Columns: test name, call, HTTP method, path with its full query, JSON body (undefined when
  // nothing is sent), and whether the bearer token goes along. The path is compared as a whole
  // string, so the order of the query parameters is part of the expectation.
  const cases: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
    [
      'requestToken',
      () => api.requestToken({ username: 'ann', password: 'pw' }),
      'POST',
      'jwt-auth/v1/token',
      { username: 'ann', password: 'pw' },
      false,
    ],
    [
      'forgotPassword',
      () => api.forgotPassword({ email: 'a@b.c' }),
      'POST',
      `${V1}lumivora/forgot-password`,
      { email: 'a@b.c' },
      false,
    ],
    [
      'changePassword',
      () => api.changePassword({ old_password: 'o', new_password: 'n' }),
      'POST',
      `${V1}lumivora/change-password`,
      { old_password: 'o', new_password: 'n' },
      true,
    ],
    [
      'getUserProfileDetails',
      () => api.getUserProfileDetails(),
      'GET',
      `${V1}lumivora/view-profile`,
      undefined,
      true,
    ],
    [
      'deleteUserAccount',
      () => api.deleteUserAccount(),
      'POST',
      `${V1}lumivora/delete-account`,
      {},
      true,
    ],
    [
      'getDashboardData',
      () => api.getDashboardData('home'),
      'POST',
      `${V1}lumivora/get-dashboard?type=home`,
      {},
      false,
    ],
    [
      'viewAll',
      () => api.viewAll(3, 2, 'movie'),
      'GET',
      `${V1}lumivora/slider-view-all?user_id=42&paged=2&posts_per_page=15&slider_id=3&type=movie`,
      undefined,
      true,
    ],
    [
      'getSearchList',
      () => api.getSearchList('x', 1),
      'GET',
      `${V1}lumivora/search-list?search=x&user_id=42&paged=1&posts_per_page=15`,
      undefined,
      true,
    ],
    [
      'getGenreList',
      () => api.getGenreList('tv_show', 2),
      'GET',
      `${V1}lumivora/get-genre-by-type?type=tv_show&paged=2&posts_per_page=15`,
      undefined,
      true,
    ],
    [
      'getMovieListByGenre',
      () => api.getMovieListByGenre('sci-fi', 'movie', 3),
      'GET',
      `${V1}lumivora/get-list-by-genre?type=movie&paged=3&posts_per_page=10&genre=sci-fi`,
      undefined,
      true,
    ],
    [
      'movieDetail',
      () => api.movieDetail(5),
      'GET',
      `${V1}movie/get-detail?movie_id=5&user_id=42`,
      undefined,
      true,
    ],
    [
      'tvShowDetail',
      () => api.tvShowDetail(6),
      'GET',
      `${V1}tv_show/get_tv_show_detail?tv_show_id=6&user_id=42`,
      undefined,
      true,
    ],
    [
      'episodeDetail',
      () => api.episodeDetail(7),
      'GET',
      `${V1}tv_show_episode/get_episode_detail?episode_id=7&user_id=42`,
      undefined,
      true,
    ],
    [
      'getEpisodeDetail',
      () => api.getEpisodeDetail(7),
      'GET',
      `${V1}tv_show_episode/get_episode_detail?episode_id=7&user_id=42`,
      undefined,
      true,
    ],
    [
      'getVideosDetail',
      () => api.getVideosDetail(8),
      'GET',
      `${V1}video/get-detail?video_id=8`,
      undefined,
      true,
    ],
    [
      'getCastDetails',
      () => api.getCastDetails(11),
      'GET',
      `${V1}cast/get-detail?cast_id=11`,
      undefined,
      true,
    ],
    [
      'getCastMovieTvShowList',
      () => api.getCastMovieTvShowList(11, 'movie', 2),
      'GET',
      `${V1}cast/get-movie-show-list?cast_id=11&type=movie&posts_per_page=15&paged=2`,
      undefined,
      true,
    ],
    [
      'getComments',
      () => api.getComments(9),
      'GET',
      'wp/v2/comments?post=9&page=1&per_page=15&order=desc',
      undefined,
      true,
    ],
    [
      'addComment',
      () => api.addComment(comment),
      'POST',
      'wp/v2/comments',
      {
        author: 42,
        author_name: 'ann',
        author_url: null,
        date: null,
        date_gmt: null,
        id: null,
        link: null,
        parent: 0,
        post: 9,
        content: 'Nice',
      },
      true,
    ],
    [
      'likeMovie',
      () => api.likeMovie(9),
      'POST',
      `${V1}lumivora/like-movie-show`,
      { post_id: 9 },
      true,
    ],
    [
      'likeMovie without id',
      () => api.likeMovie(undefined),
      'POST',
      `${V1}lumivora/like-movie-show`,
      { post_id: 0 },
      true,
    ],
    [
      'watchlistMovie',
      () => api.watchlistMovie(9),
      'POST',
      `${V1}lumivora/add-remove-watchlist`,
      { post_id: 9, user_id: 42 },
      true,
    ],
    [
      'getWatchList',
      () => api.getWatchList(),
      'GET',
      `${V1}lumivora/get-watchlist`,
      undefined,
      true,
    ],
    [
      'getVideoContinueWatch',
      () => api.getVideoContinueWatch(),
      'GET',
      `${V1}lumivora/get-continue-watch`,
      undefined,
      true,
    ],
    [
      'saveVideoContinueWatch',
      () => api.saveVideoContinueWatch(resume),
      'POST',
      `${V1}lumivora/save-continue-watch`,
      {
        post_id: '9',
        watched_time: '754000',
        watched_time_percentage: '7540.0',
        watched_total_time: '1:30',
      },
      true,
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, endPoint, body, auth) => {
    // The answer only has to be empty and of the right outer shape. With the wrong one the reader
    // would throw, `call()` would reject, and the test would stop before checking the request.
    server.handle = (request, response) =>
      sendJson(
        response,
        200,
        LIST_ROUTES.some((route) => request.endPoint.includes(route)) ? [] : {},
      );
    await call();
    // Exactly one request also shows that a successful call neither repeats itself nor sends
    // anything besides.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method, endPoint });
    // An empty body is turned into undefined first, because `JSON.parse('')` throws. That keeps
    // "no body" (the GET rows) distinct from an empty object, which `deleteUserAccount` and
    // `getDashboardData` send.
    expect(request!.body === '' ? undefined : JSON.parse(request!.body)).toEqual(body);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays to pin that
    // order as well, for example `content` coming last in `addComment`.
    expect(Object.keys(body ?? {})).toEqual(
      Object.keys(request!.body ? JSON.parse(request!.body) : {}),
    );
    // For calls without sign-in the header must be absent altogether, not merely empty.
    expect(request!.headers.authorization).toBe(auth ? 'Bearer tok' : undefined);
  });

  it('the search text is one query value, blanks and ampersands included', async () => {
    server.handle = (_request, response) => sendJson(response, 200, {});
    await api.getSearchList('tom & jerry?=1', 1);
    const endPoint = server.requests[0]!.endPoint;
    // Traced: a blank becomes %20, & becomes %26, ? becomes %3F and = becomes %3D. An unencoded
    // ampersand would end the value after "tom " and start another parameter.
    expect(endPoint).toContain('search=tom%20%26%20jerry%3F%3D1&user_id=42');
    // Splitting at '?' is sound only because the question mark inside the text is encoded; a raw
    // one would cut the query short at index 1.
    expect(new URLSearchParams(endPoint.split('?')[1]).get('search')).toBe('tom & jerry?=1');
  });
});

describe('results', () => {
  // All of these arrive with status 200, so the failure comes from the readers and not from the
  // HTTP status. The `[{}]` row matters because `typeof` reports 'object' for an array too, so the
  // map reader has to tell the two apart.
  it.each([
    ['a list where an object belongs', () => api.movieDetail(1), []],
    ['an object where a list belongs', () => api.getComments(1), {}],
    ['a list as the continue-watch map', () => api.getVideoContinueWatch(), [{}]],
    ['a wrongly typed field', () => api.getWatchList(), { data: [{ id: '1' }] }],
  ])('%s fails the operation', async (_case, call, body) => {
    server.handle = (_request, response) => sendJson(response, 200, body);
    await expect(call()).rejects.toThrow(/Cannot read/);
  });

  // The empty header is a case of its own because `Number('')` is 0: a plain conversion would
  // report zero comments where the total is unknown.
  it.each([
    ['a count', '40', 40],
    ['no header', undefined, undefined],
    ['an unreadable count', 'many', undefined],
    ['an empty header', '', undefined],
  ])('comments come oldest first, with the total header read: %s', async (_c, header, total) => {
    server.handle = (_request, response) => {
      // The header has to be set before `sendJson`, which writes the head and ends the response;
      // Node throws when a header is set after that.
      if (header !== undefined) response.setHeader('X-WP-Total', header);
      sendJson(response, 200, [{ id: 3 }, { id: 2 }]);
    };
    const page = await api.getComments(1);
    // The server sends 3 before 2, newest first as the query asks, and the page gives them back
    // reversed.
    expect(page.comments.map((comment) => comment.id)).toEqual([2, 3]);
    expect(page.total).toBe(total);
  });

  it('a 401 whose renewal fails is unauthorised, and the request is not sent again', async () => {
    server.handle = (request, response) =>
      sendJson(response, request.endPoint.startsWith('jwt-auth') ? 403 : 401, {
        message: 'expired',
      });
    await expect(api.getWatchList()).rejects.toMatchObject({ kind: 'unauthorised' });
    expect(renew).toHaveBeenCalledOnce();
    // The stubbed renewal sends nothing to the server, so a count of one means the refused request
    // itself was not repeated.
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['answers', 200, { data: [{ id: 3, title: 'Kept' }] }, 'resolved'],
    ['is refused again', 401, { message: 'expired' }, 'unauthorised'],
  ])(
    'after a 401 whose renewal brings a new token, the request goes once more, which %s',
    async (_case, status, body, outcome) => {
      // The provider's `token` reads this variable anew on each call, so once `renew` assigns
      // 'new' the next request built carries it. A value captured once would send 'old' twice.
      let token = 'old';
      setAuthProvider({
        token: () => token,
        userId: () => 42,
        renew: async () => void (token = 'new'),
      });
      // The answer depends on the token alone: 'Bearer old' gets a 401, and only the repeated
      // request reaches the status and body of the table row.
      server.handle = (request, response) =>
        request.headers.authorization === 'Bearer new'
          ? sendJson(response, status, body)
          : sendJson(response, 401, { message: 'expired' });
      // Success and failure are folded into one string so that both rows share the same assertion.
      const result = await api.getWatchList().then(
        () => 'resolved',
        (error: { kind?: string }) => error.kind,
      );
      expect(result).toBe(outcome);
      // Two entries in this order show one retry with the new token. In the second row they also
      // show that another 401 ends the matter instead of starting a further renewal.
      expect(server.requests.map((request) => request.headers.authorization)).toEqual([
        'Bearer old',
        'Bearer new',
      ]);
    },
  );

  it('a refused sign-in fails with the server message and renews nothing', async () => {
    server.handle = (_request, response) => sendJson(response, 401, { message: 'Wrong password' });
    await expect(api.requestToken({ username: 'ann', password: 'x' })).rejects.toThrow(
      'Wrong password',
    );
    // Other calls renew on a 401. `requestToken` must not, since the 401 here judges the
    // credentials just given and not a stored token.
    expect(renew).not.toHaveBeenCalled();
  });
});
