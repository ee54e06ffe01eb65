// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appLanguage,
  currentUserId,
  isUserLoggedIn,
  setCurrentUserId,
  setUserLoggedIn,
} from '../globals';
import { readLoginResponse } from '../models/LoginResponse';
import type { MovieData } from '../models/MovieData';
import {
  getBoolPref,
  getIntPref,
  getStringPref,
  InvalidPreferenceValueError,
} from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import { showToast } from '../ui/toast';
import * as keys from '../utils/Constants';
import * as api from './RestApis';
import {
  installDomParser,
  makeJwt,
  memoryPreferences,
  sendJson,
  startTestServer,
  type TestServer,
} from './testSupport';

const network = vi.hoisted(() => ({ online: true }));
vi.mock('../platform/connectivity', () => ({ isNetworkAvailable: async () => network.online }));
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

let server: TestServer;
beforeAll(async () => {
  installDomParser();
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  network.online = true;
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
  await memoryPreferences({ [keys.TOKEN]: 'tok', [keys.USER_ID]: 42 });
  setCurrentUserId(42);
});

const V1 = 'lumivora-api/api/v1/';
const without = (record: object, key: string) =>
  Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));
const LIST_ROUTES = ['get-genre-by-type', 'get-movie-show-list', 'wp/v2/comments?'];

describe('endpoint table', () => {
  const comment = { post: 9, parent: 0, author: 42, authorName: 'ann', contentText: 'Nice' };
  const resume = { postId: '9', watchedTime: 754000, watchedTotalTime: '1:30' };
  const cases: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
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
      'searchMovie',
      () => api.searchMovie('x', true, [], 1),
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
      'wp/v2/comments?post=9&page=1&per_page=15&order=asc',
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
    server.handle = (request, response) =>
      sendJson(
        response,
        200,
        LIST_ROUTES.some((route) => request.endPoint.includes(route)) ? [] : {},
      );
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method, endPoint });
    expect(request!.body === '' ? undefined : JSON.parse(request!.body)).toEqual(body);
    expect(Object.keys(body ?? {})).toEqual(
      Object.keys(request!.body ? JSON.parse(request!.body) : {}),
    );
    expect(request!.headers.authorization).toBe(auth ? 'Bearer tok' : undefined);
  });

  it('the search text is one query value, blanks and ampersands included', async () => {
    server.handle = (_request, response) => sendJson(response, 200, {});
    await api.searchMovie('tom & jerry?=1', false, [], 1);
    const endPoint = server.requests[0]!.endPoint;
    expect(endPoint).toContain('search=tom%20%26%20jerry%3F%3D1&user_id=42');
    expect(new URLSearchParams(endPoint.split('?')[1]).get('search')).toBe('tom & jerry?=1');
  });
});

describe('results', () => {
  it.each([
    ['a list where an object belongs', () => api.movieDetail(1), []],
    ['an object where a list belongs', () => api.getComments(1), {}],
    ['a list as the continue-watch map', () => api.getVideoContinueWatch(), [{}]],
    ['a wrongly typed field', () => api.getWatchList(), { data: [{ id: '1' }] }],
  ])('%s fails the operation', async (_case, call, body) => {
    server.handle = (_request, response) => sendJson(response, 200, body);
    await expect(call()).rejects.toThrow(/Cannot read/);
  });

  it('no value after a 401 fails with a text for the viewer', async () => {
    server.handle = (request, response) =>
      sendJson(response, request.endPoint.startsWith('jwt-auth') ? 403 : 401, {
        message: 'expired',
      });
    await expect(api.getWatchList()).rejects.toThrow(appLanguage.errorSignInNotConfirmed);
  });
});

describe('token', () => {
  const answer = (tokenValue: string, extra: object = {}) => ({
    token: tokenValue,
    user_id: 7,
    user_email: 'ann@example.com',
    username: 'ann',
    first_name: 'Ann',
    last_name: 'Lee',
    lumivora_profile_image: '',
    plan: { subscriptions: [] },
    ...extra,
  });

  const signIn = (body: object) => {
    server.handle = (_request, response) => sendJson(response, 200, body);
    return api.token({ username: 'ann', password: 'pw' });
  };

  it('stores the token and its expiry, signs the viewer in and starts the session save', async () => {
    setUserLoggedIn(false);
    // "~~~" makes base64url use "-" and the payload length needs restored padding.
    const jwt = makeJwt({ exp: 1900000000, name: 'Zoë ~~~' });
    const response = await signIn(answer(jwt));

    expect(response.userId).toBe(7);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ username: 'ann', password: 'pw' });
    expect(getStringPref(keys.TOKEN)).toBe(jwt);
    expect(getIntPref(keys.EXPIRATION_TOKEN_TIME)).toBe(1900000000);
    expect(getBoolPref(keys.IS_LOGGED_IN)).toBe(true);
    expect(isUserLoggedIn).toBe(true);
    expect(appStore).toMatchObject({ userFirstName: 'Ann', userLastName: 'Lee', isLogging: true });
    expect(appStore.userProfileImage).toMatch(/^assets\/images\/smile_[0-3]\.png$/);
    // The save runs on; once done, the same built-in avatar is stored.
    await vi.waitFor(() => expect(getStringPref(keys.USERNAME)).toBe('ann'));
    expect(getStringPref(keys.USER_PROFILE)).toBe(appStore.userProfileImage);
  });

  it.each([
    ['two parts', 'aaa.bbb', appLanguage.errorInvalidToken],
    ['four parts', `${makeJwt({ exp: 1 })}.extra`, appLanguage.errorInvalidToken],
    ['a payload that is not base64url', 'aaa.b+/c.ccc', appLanguage.errorInvalidPayload],
    [
      'a payload that is not JSON',
      `aaa.${Buffer.from('not json').toString('base64url')}.ccc`,
      appLanguage.errorInvalidPayload,
    ],
  ])('%s fails', async (_case, jwt, message) => {
    await expect(signIn(answer(jwt))).rejects.toThrow(message);
    expect(getBoolPref(keys.IS_LOGGED_IN)).toBe(false);
  });

  it('a payload without exp fails with the invalid-value error', async () => {
    await expect(signIn(answer(makeJwt({ sub: 1 })))).rejects.toBeInstanceOf(
      InvalidPreferenceValueError,
    );
  });

  it('an answer without token fails and keeps the stored one', async () => {
    await expect(signIn(without(answer(''), 'token'))).rejects.toBeInstanceOf(
      InvalidPreferenceValueError,
    );
    expect(getStringPref(keys.TOKEN)).toBe('tok');
  });

  it('a user_id given as text fails the sign-in', async () => {
    await expect(signIn(answer(makeJwt({ exp: 1 }), { user_id: '7' }))).rejects.toThrow(
      /"user_id"/,
    );
  });
});

describe('getDetails', () => {
  const active = {
    subscription_plan_id: '3',
    start_date: '2024-01-01',
    expiration_date: '2025-01-01',
    status: 'active',
    trail_status: 'no',
    subscription_plan_name: 'Gold',
    billing_amount: '9.99',
    trial_end: '',
  };
  const user = {
    user_id: 7,
    first_name: 'Ann',
    last_name: 'Lee',
    lumivora_profile_image: 'https://x/a.png',
    user_email: 'ann@example.com',
    username: 'ann',
  };
  const planKeys = [
    keys.SUBSCRIPTION_PLAN_ID,
    keys.SUBSCRIPTION_PLAN_START_DATE,
    keys.SUBSCRIPTION_PLAN_EXP_DATE,
    keys.SUBSCRIPTION_PLAN_TRIAL_STATUS,
    keys.SUBSCRIPTION_PLAN_NAME,
    keys.SUBSCRIPTION_PLAN_AMOUNT,
    keys.SUBSCRIPTION_PLAN_TRIAL_END_DATE,
  ];
  const planValues = () => planKeys.map((key) => getStringPref(key, '(unset)'));
  const save = (json: object, avatar = 'assets/images/smile_1.png') =>
    api.getDetails(avatar, readLoginResponse(json));

  beforeEach(() => appStore.setSubscriptionPlanStatus('before'));

  it('stores the user keys and the mirrored user id', async () => {
    setCurrentUserId(0);
    await save({ ...user, plan: {} });
    expect(
      [keys.NAME, keys.LAST_NAME, keys.USER_PROFILE, keys.USER_EMAIL, keys.USERNAME].map((k) =>
        getStringPref(k),
      ),
    ).toEqual(['Ann', 'Lee', 'https://x/a.png', 'ann@example.com', 'ann']);
    expect(getIntPref(keys.USER_ID)).toBe(7);
    expect(currentUserId).toBe(7);
  });

  it('an active subscription followed by another: plan keys from the active one, status from the last', async () => {
    await save({
      ...user,
      plan: {
        subscriptions: [active, { ...active, status: 'expired', subscription_plan_id: '4' }],
      },
    });
    expect(planValues()).toEqual(['3', '2024-01-01', '2025-01-01', 'no', 'Gold', '9.99', '']);
    expect(getStringPref(keys.SUBSCRIPTION_PLAN_STATUS)).toBe('expired');
    expect(appStore).toMatchObject({
      subscriptionPlanStatus: 'active',
      subscriptionPlanId: '3',
      subscriptionPlanAmount: '9.99',
    });
  });

  it('no subscription: only the user keys are written', async () => {
    await save({ ...user, plan: { subscriptions: [] } });
    expect(planValues().every((value) => value === '(unset)')).toBe(true);
    expect(getStringPref(keys.SUBSCRIPTION_PLAN_STATUS, '(unset)')).toBe('(unset)');
    expect(appStore.subscriptionPlanStatus).toBe('before');
  });

  it('"Active" in other letter case does not count', async () => {
    await save({ ...user, plan: { subscriptions: [{ ...active, status: 'Active' }] } });
    expect(getStringPref(keys.SUBSCRIPTION_PLAN_ID, '(unset)')).toBe('(unset)');
  });

  it('an absent value stops the save there, keeping what was written', async () => {
    await expect(
      save({ ...user, plan: { subscriptions: [without(active, 'billing_amount')] } }),
    ).rejects.toBeInstanceOf(InvalidPreferenceValueError);
    expect(planValues()).toEqual([
      '3',
      '2024-01-01',
      '2025-01-01',
      'no',
      'Gold',
      '(unset)',
      '(unset)',
    ]);
    expect(appStore.subscriptionPlanStatus).toBe('before');
  });

  it('a missing first name stops after the user id', async () => {
    await expect(save({ ...without(user, 'first_name'), plan: {} })).rejects.toBeInstanceOf(
      InvalidPreferenceValueError,
    );
    expect(getIntPref(keys.USER_ID)).toBe(7);
    expect(getStringPref(keys.LAST_NAME, '(unset)')).toBe('(unset)');
  });

  it('no plan fails after the user keys and the user id', async () => {
    setCurrentUserId(0);
    await expect(save(user)).rejects.toThrow(/"plan"/);
    expect(getStringPref(keys.USERNAME)).toBe('ann');
    expect(currentUserId).toBe(7);
  });

  it('an empty avatar stores the default one', async () => {
    await save({ ...user, lumivora_profile_image: '', plan: {} }, '');
    expect(getStringPref(keys.USER_PROFILE, '(unset)')).toBe('');
  });
});

describe('searchMovie', () => {
  const item = (id: number) => ({ id, title: `t${id}` });
  const ids = (list: MovieData[]) => list.map((movie) => movie.id);

  it.each([
    ['page 1 replaces the items', 1, [item(3)], [3]],
    ['page 2 appends', 2, [item(3)], [1, 2, 3]],
    ['page 1 with no data empties the list', 1, [], []],
    ['page 2 with no data keeps the list', 2, [], [1, 2]],
  ])('%s', async (_case, page, data, expected) => {
    let busyDuringRequest = false;
    server.handle = (_request, response) => {
      busyDuringRequest = appStore.isLoading;
      sendJson(response, 200, { data });
    };
    const list = [{ id: 1 }, { id: 2 }] as MovieData[];
    const result = await api.searchMovie('x', true, list, page);
    expect(result).toBe(list);
    expect(ids(list)).toEqual(expected);
    expect(busyDuringRequest).toBe(true);
    expect(appStore.isLoading).toBe(false);
  });

  it('a failed page 1 keeps the previous results and clears the busy flag', async () => {
    server.handle = (_request, response) =>
      sendJson(response, 500, { message: 'Down for maintenance' });
    const list = [{ id: 1 }] as MovieData[];
    await expect(api.searchMovie('x', true, list, 1)).rejects.toThrow('Down for maintenance');
    expect(ids(list)).toEqual([1]);
    expect(appStore.isLoading).toBe(false);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await memoryPreferences({
      [keys.TOKEN]: 'tok',
      [keys.PASSWORD]: 'pw',
      [keys.USER_ID]: 7,
      [keys.USERNAME]: 'ann',
      [keys.SUBSCRIPTION_PLAN_NAME]: 'Gold',
      [keys.SELECTED_LANGUAGE_CODE]: 'fr',
      [keys.EXPIRATION_TOKEN_TIME]: 99,
      [keys.IS_LOGGED_IN]: true,
    });
    setUserLoggedIn(true);
    appStore.setLogging(true);
  });

  it('clears the session and keeps the password, language and expiry', async () => {
    await api.logout();
    expect(getIntPref(keys.USER_ID)).toBe(0);
    for (const key of keys.SESSION_KEYS) expect(getStringPref(key, '(unset)')).toBe('(unset)');
    expect([getStringPref(keys.PASSWORD), getStringPref(keys.SELECTED_LANGUAGE_CODE)]).toEqual([
      'pw',
      'fr',
    ]);
    expect(getIntPref(keys.EXPIRATION_TOKEN_TIME)).toBe(99);
    expect(getBoolPref(keys.IS_FIRST_TIME, true)).toBe(false);
    expect(getBoolPref(keys.IS_LOGGED_IN)).toBe(false);
    expect([currentUserId, isUserLoggedIn, appStore.isLogging]).toEqual([0, false, false]);
    expect(server.requests).toHaveLength(0);
  });

  it('offline: says so and leaves every key in place', async () => {
    network.online = false;
    await api.logout();
    expect(showToast).toHaveBeenCalledWith('Your internet is not working');
    expect([getStringPref(keys.TOKEN), getStringPref(keys.USERNAME)]).toEqual(['tok', 'ann']);
    expect([isUserLoggedIn, appStore.isLogging]).toEqual([true, true]);
  });
});

describe('decodeJwtPayload', () => {
  it('restores the padding the payload lacks and decodes UTF-8', () => {
    for (const name of ['a', 'ab', 'abc', 'Zoë']) {
      expect(api.decodeJwtPayload(makeJwt({ name }))).toEqual({ name });
    }
  });
});
