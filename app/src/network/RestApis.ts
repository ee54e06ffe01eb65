import {
  appLanguage,
  currentUserId,
  errorInternetNotWorking,
  setCurrentUserId,
  setUserLoggedIn,
} from '../globals';
import {
  readBaseResponse,
  readLikeAndWatchListResponse,
  type BaseResponse,
  type LikeAndWatchListResponse,
} from '../models/BaseResponse';
import { readCastModel, type CastModel } from '../models/CastModel';
import { readCommentModel, writeCommentModel, type CommentModel } from '../models/CommentModel';
import {
  readDashboardResponse,
  readViewAllResponse,
  type DashboardResponse,
  type ViewAllResponse,
} from '../models/DashboardResponse';
import {
  readGenreData,
  readGenreMovieList,
  type GenreData,
  type GenreMovieList,
} from '../models/GenreData';
import { readLoginResponse, type LoginResponse } from '../models/LoginResponse';
import { readEpisode, readMovieData, type Episode, type MovieData } from '../models/MovieData';
import {
  readMovieDetailResponse,
  readMovieResponse,
  type MovieDetailResponse,
  type MovieResponse,
} from '../models/MovieDetailResponse';
import { isJsonObject, ReadingError, type JsonValue, type Reader } from '../models/reading';
import { writeResumeVideoModel, type ResumeVideoModel } from '../models/ResumeVideoModel';
import { isNetworkAvailable } from '../platform/connectivity';
import { getIntPref, getStringPref, removePref, setValue } from '../platform/preferenceStore';
import { appStore } from '../store/AppStore';
import { showToast } from '../ui/toast';
import {
  EXPIRATION_TOKEN_TIME,
  IS_FIRST_TIME,
  IS_LOGGED_IN,
  LAST_NAME,
  NAME,
  SESSION_KEYS,
  SUBSCRIPTION_PLAN_AMOUNT,
  SUBSCRIPTION_PLAN_EXP_DATE,
  SUBSCRIPTION_PLAN_ID,
  SUBSCRIPTION_PLAN_NAME,
  SUBSCRIPTION_PLAN_START_DATE,
  SUBSCRIPTION_PLAN_STATUS,
  SUBSCRIPTION_PLAN_TRIAL_END_DATE,
  SUBSCRIPTION_PLAN_TRIAL_STATUS,
  TOKEN,
  USER_EMAIL,
  USER_ID,
  USER_PROFILE,
  USERNAME,
} from '../utils/Constants';
import { debugLog } from '../utils/log';
import { base64ToBytes } from './bytes';
import { getRequest, handleResponse, postRequest, type HttpResponse } from './NetworkUtils';

const API = 'lumivora-api/api/v1/';

/** Path plus query; every value is percent-encoded as a query component. */
function endpoint(path: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${name}=${encodeURIComponent(value)}`,
  );
  return `${path}?${pairs.join('&')}`;
}

/** Passes the answer through the transport's checks and reads it; no value (after a 401) fails. */
async function receive<T>(
  sending: Promise<HttpResponse>,
  read: Reader<T>,
  aRenewToken = true,
): Promise<T> {
  const json = await handleResponse(await sending, aRenewToken);
  if (json === undefined) throw new Error(appLanguage.errorSignInNotConfirmed);
  return read(json);
}

function listOf<T>(record: string, read: Reader<T>): Reader<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw new ReadingError(record, undefined, 'a JSON array');
    return json.map(read);
  };
}

const ignore: Reader<void> = () => undefined;

// Sign-in and session

/** Signs in: stores the token and its expiry, starts the session save, marks the viewer signed in. */
export async function token(request: {
  username: string;
  password: string;
}): Promise<LoginResponse> {
  const response = await receive(
    postRequest('jwt-auth/v1/token', request, false),
    readLoginResponse,
    false,
  );
  await setValue(TOKEN, response.token);
  const payload = decodeJwtPayload(getStringPref(TOKEN));
  if (isJsonObject(payload)) await setValue(EXPIRATION_TOKEN_TIME, payload.exp);
  const avatar = userProfileImage();
  // Not awaited: the sign-in goes on while the details are stored, and their failure is not its.
  getDetails(avatar, response).catch((error: unknown) => debugLog(`Error: ${String(error)}`));
  await setValue(IS_LOGGED_IN, true);
  setUserLoggedIn(true);
  appStore.setFirstName(response.firstName ?? '');
  appStore.setLastName(response.lastName ?? '');
  appStore.setUserProfile(response.lumivoraProfileImage ? response.lumivoraProfileImage : avatar);
  appStore.setLogging(true);
  return response;
}

/** The JSON payload of a three-part JWT. */
export function decodeJwtPayload(jwt: string): unknown {
  const parts = jwt.split('.');
  if (parts.length !== 3) throw new Error(appLanguage.errorInvalidToken);
  try {
    const part = parts[1]!;
    if (!/^[A-Za-z0-9_-]*={0,2}$/.test(part)) throw new Error('not base64url');
    const unpadded = part.replace(/=+$/, '');
    const base64 =
      unpadded.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (unpadded.length % 4)) % 4);
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(base64)));
  } catch {
    throw new Error(appLanguage.errorInvalidPayload);
  }
}

/** One of the four built-in avatars, at random. */
export function userProfileImage(): string {
  return `assets/images/smile_${Math.floor(Math.random() * 4)}.png`;
}

/** Stores a text and hands it back; an absent value fails the write and stops the caller. */
async function keepText(key: string, value: string | undefined): Promise<string> {
  await setValue(key, value);
  return value as string;
}

/**
 * The session save after a sign-in or profile check. Each write waits for the one before; an
 * absent value stops the save there, keeping what was written.
 */
export async function getDetails(defaultAvatar: string, response: LoginResponse): Promise<void> {
  await setValue(USER_ID, response.userId);
  await setValue(NAME, response.firstName);
  await setValue(LAST_NAME, response.lastName);
  await setValue(
    USER_PROFILE,
    response.lumivoraProfileImage ? response.lumivoraProfileImage : defaultAvatar,
  );
  await setValue(USER_EMAIL, response.userEmail);
  await setValue(USERNAME, response.username);
  setCurrentUserId(getIntPref(USER_ID));
  if (!response.plan) throw new ReadingError('LoginResponse', 'plan', 'a JSON object');
  for (const subscription of response.plan.subscriptions ?? []) {
    const status = await keepText(SUBSCRIPTION_PLAN_STATUS, subscription.status);
    if (status !== 'active') continue;
    const planId = await keepText(SUBSCRIPTION_PLAN_ID, subscription.subscriptionPlanId);
    const startDate = await keepText(SUBSCRIPTION_PLAN_START_DATE, subscription.startDate);
    const expDate = await keepText(SUBSCRIPTION_PLAN_EXP_DATE, subscription.expirationDate);
    const trialStatus = await keepText(SUBSCRIPTION_PLAN_TRIAL_STATUS, subscription.trailStatus);
    const name = await keepText(SUBSCRIPTION_PLAN_NAME, subscription.subscriptionPlanName);
    const amount = await keepText(SUBSCRIPTION_PLAN_AMOUNT, subscription.billingAmount);
    const trialEnd = await keepText(SUBSCRIPTION_PLAN_TRIAL_END_DATE, subscription.trialEnd);
    appStore.setSubscriptionPlanId(planId);
    appStore.setSubscriptionPlanStartDate(startDate);
    appStore.setSubscriptionPlanExpDate(expDate);
    appStore.setSubscriptionPlanStatus(status);
    appStore.setSubscriptionPlanName(name);
    appStore.setSubscriptionPlanAmount(amount);
    appStore.setSubscriptionTrialPlanStatus(trialStatus);
    appStore.setSubscriptionTrialPlanEndDate(trialEnd);
  }
}

/** Signs out locally (no request). Offline it only says so and keeps the session. */
export async function logout(): Promise<void> {
  if (!(await isNetworkAvailable())) {
    showToast(errorInternetNotWorking);
    return;
  }
  setCurrentUserId(0);
  for (const key of SESSION_KEYS) await removePref(key);
  await setValue(IS_FIRST_TIME, false);
  await setValue(IS_LOGGED_IN, false);
  setUserLoggedIn(false);
  appStore.setLogging(false);
}

// Account

export function forgotPassword(request: { email: string }): Promise<BaseResponse> {
  return receive(postRequest(`${API}lumivora/forgot-password`, request, false), readBaseResponse);
}

export function changePassword(request: {
  old_password: string;
  new_password: string;
}): Promise<BaseResponse> {
  return receive(postRequest(`${API}lumivora/change-password`, request), readBaseResponse);
}

export function getUserProfileDetails(): Promise<LoginResponse> {
  return receive(getRequest(`${API}lumivora/view-profile`), readLoginResponse);
}

export function deleteUserAccount(): Promise<void> {
  return receive(postRequest(`${API}lumivora/delete-account`, {}), ignore);
}

// Catalogue

/** `type`: "home", "movie" or "tv_show". */
export function getDashboardData(type: string): Promise<DashboardResponse> {
  return receive(
    postRequest(endpoint(`${API}lumivora/get-dashboard`, { type }), {}, false),
    readDashboardResponse,
  );
}

/** `sectionIndex`: the section's position (from 0) in the dashboard's `sliders`. */
export function viewAll(
  sectionIndex: number,
  page: number,
  type: string,
): Promise<ViewAllResponse> {
  const query = {
    user_id: currentUserId,
    paged: page,
    posts_per_page: 15,
    slider_id: sectionIndex,
    type,
  };
  return receive(
    getRequest(endpoint(`${API}lumivora/slider-view-all`, query)),
    readViewAllResponse,
  );
}

/**
 * Fills the caller's list: page 1 replaces its items, later pages append. On failure the list is
 * left as it was. Completes with the same list object.
 */
export async function searchMovie(
  searchText: string,
  isBusy: boolean,
  list: MovieData[],
  page: number,
): Promise<MovieData[]> {
  appStore.setLoading(isBusy);
  try {
    const query = { search: searchText, user_id: currentUserId, paged: page, posts_per_page: 15 };
    const response: MovieResponse = await receive(
      getRequest(endpoint(`${API}lumivora/search-list`, query)),
      readMovieResponse,
    );
    if (page === 1) list.length = 0;
    if (response.data && response.data.length > 0) list.push(...response.data);
    return list;
  } finally {
    appStore.setLoading(false);
  }
}

export function getGenreList(type: string, page: number): Promise<GenreData[]> {
  const query = { type, paged: page, posts_per_page: 15 };
  return receive(
    getRequest(endpoint(`${API}lumivora/get-genre-by-type`, query)),
    listOf('GenreData', readGenreData),
  );
}

export function getMovieListByGenre(
  genreSlug: string,
  type: string,
  page: number,
): Promise<GenreMovieList> {
  const query = { type, paged: page, posts_per_page: 10, genre: genreSlug };
  return receive(
    getRequest(endpoint(`${API}lumivora/get-list-by-genre`, query)),
    readGenreMovieList,
  );
}

export function movieDetail(movieId: number): Promise<MovieDetailResponse> {
  const query = { movie_id: movieId, user_id: currentUserId };
  return receive(getRequest(endpoint(`${API}movie/get-detail`, query)), readMovieDetailResponse);
}

export function tvShowDetail(tvShowId: number): Promise<MovieDetailResponse> {
  const query = { tv_show_id: tvShowId, user_id: currentUserId };
  return receive(
    getRequest(endpoint(`${API}tv_show/get_tv_show_detail`, query)),
    readMovieDetailResponse,
  );
}

const episodeEndpoint = (episodeId: number) =>
  endpoint(`${API}tv_show_episode/get_episode_detail`, {
    episode_id: episodeId,
    user_id: currentUserId,
  });

export function episodeDetail(episodeId: number): Promise<MovieDetailResponse> {
  return receive(getRequest(episodeEndpoint(episodeId)), readMovieDetailResponse);
}

/** The same route as `episodeDetail`, read as one `Episode` from the top-level object. */
export function getEpisodeDetail(episodeId: number): Promise<Episode> {
  return receive(getRequest(episodeEndpoint(episodeId)), readEpisode);
}

export function getVideosDetail(videoId: number): Promise<MovieDetailResponse> {
  return receive(
    getRequest(endpoint(`${API}video/get-detail`, { video_id: videoId })),
    readMovieDetailResponse,
  );
}

export function getCastDetails(castId: number): Promise<CastModel> {
  return receive(getRequest(endpoint(`${API}cast/get-detail`, { cast_id: castId })), readCastModel);
}

/** `type`: "" for all, "movie" or "tv_show". */
export function getCastMovieTvShowList(
  castId: number,
  type: string,
  page: number,
): Promise<MovieData[]> {
  const query = { cast_id: castId, type, posts_per_page: 15, paged: page };
  return receive(
    getRequest(endpoint(`${API}cast/get-movie-show-list`, query)),
    listOf('MovieData', readMovieData),
  );
}

// Interactions

/** Always the first 15 comments, oldest first. */
export function getComments(postId: number): Promise<CommentModel[]> {
  const query = { post: postId, page: 1, per_page: 15, order: 'asc' };
  return receive(
    getRequest(endpoint('wp/v2/comments', query)),
    listOf('CommentModel', readCommentModel),
  );
}

export function addComment(comment: CommentModel): Promise<CommentModel> {
  return receive(postRequest('wp/v2/comments', writeCommentModel(comment)), readCommentModel);
}

/** `postId`: the item's `id` (0 when it has none). */
export function likeMovie(postId: number | undefined): Promise<LikeAndWatchListResponse> {
  return receive(
    postRequest(`${API}lumivora/like-movie-show`, { post_id: postId ?? 0 }),
    readLikeAndWatchListResponse,
  );
}

export function watchlistMovie(postId: number | undefined): Promise<LikeAndWatchListResponse> {
  const body = { post_id: postId ?? 0, user_id: getIntPref(USER_ID) };
  return receive(
    postRequest(`${API}lumivora/add-remove-watchlist`, body),
    readLikeAndWatchListResponse,
  );
}

export function getWatchList(): Promise<MovieResponse> {
  return receive(getRequest(`${API}lumivora/get-watchlist`), readMovieResponse);
}

/** Resume entries keyed by post id, to merge into the store's `continueWatchMap`. */
export type ContinueWatchMap = Record<string, JsonValue>;

const readContinueWatch: Reader<ContinueWatchMap> = (json) => {
  if (!isJsonObject(json))
    throw new ReadingError('continue-watch answer', undefined, 'a JSON object');
  return json as ContinueWatchMap;
};

export function getVideoContinueWatch(): Promise<ContinueWatchMap> {
  return receive(getRequest(`${API}lumivora/get-continue-watch`), readContinueWatch);
}

export function saveVideoContinueWatch(model: ResumeVideoModel): Promise<void> {
  return receive(
    postRequest(`${API}lumivora/save-continue-watch`, writeResumeVideoModel(model)),
    ignore,
  );
}
