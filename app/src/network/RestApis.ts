/*
 * Turns each server operation the app needs into a typed function. Each one builds a path and,
 * where needed, a query or body, then hands `receive` a function that sends the request and a
 * reader that checks the JSON. `receive` runs the sending through `exchangeJson`, which may renew
 * the token and send once more, and only then reads the answer. An answer of the wrong shape
 * therefore rejects the promise instead of reaching the caller. No state is kept here; the user id
 * comes from `signedInUserId`.
 */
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
import {
  exchangeJson,
  getRequest,
  postRequest,
  signedInUserId,
  type HttpResponse,
} from './NetworkUtils';

/**
 * Prefix of the site's own routes, relative to the configured base URL. The token route and the
 * `wp/v2` comment routes lie outside it and are written out in full.
 */
const API = 'lumivora-api/api/v1/';

/** Path plus query; every value is percent-encoded as a query component. */
function endpoint(path: string, query: Record<string, string | number>): string {
  // Pairs keep the order in which the query object was written, so reordering a literal changes
  // the URL. Only values are encoded; names go out as they are and must be plain literals.
  const pairs = Object.entries(query).map(
    ([name, value]) => `${name}=${encodeURIComponent(value)}`,
  );
  return `${path}?${pairs.join('&')}`;
}

/** Passes the answer through the transport's checks and reads it; no value (after a 401) fails. */
async function receive<T>(
  send: () => Promise<HttpResponse>,
  read: Reader<T>,
  aRenewToken = true,
): Promise<T> {
  // `send` is a function and not a promise because the exchange may need to call it again after a
  // renewal, and the second request must be built with the new token. A request started beforehand
  // could not be repeated.
  return read(await exchangeJson(send, aRenewToken));
}

/**
 * Builds a reader for a bare JSON array. An empty array gives an empty list, while one unreadable
 * item fails the whole list; `record` only names the list in the error.
 */
function listOf<T>(record: string, read: Reader<T>): Reader<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw new ReadingError(record, undefined, 'a JSON array');
    return json.map(read);
  };
}

/**
 * For operations whose answer carries nothing of use. The exchange still has to succeed, so a
 * refused request rejects as usual.
 */
const ignore: Reader<void> = () => undefined;

// Sign-in and account

/**
 * The site's token route. A 401 here is a refused sign-in, never a reason to renew the token:
 * renewing is itself a sign-in.
 */
export function requestToken(request: {
  username: string;
  password: string;
}): Promise<LoginResponse> {
  // The two `false` values do different things: the first leaves out the Authorization header, the
  // second keeps a 401 from starting a renewal.
  return receive(() => postRequest('jwt-auth/v1/token', request, false), readLoginResponse, false);
}

export function forgotPassword(request: { email: string }): Promise<BaseResponse> {
  return receive(
    () => postRequest(`${API}lumivora/forgot-password`, request, false),
    readBaseResponse,
  );
}

/**
 * The request object is sent unchanged, so these property names are the JSON keys the server
 * receives.
 */
export function changePassword(request: {
  old_password: string;
  new_password: string;
}): Promise<BaseResponse> {
  return receive(() => postRequest(`${API}lumivora/change-password`, request), readBaseResponse);
}

export function getUserProfileDetails(): Promise<LoginResponse> {
  return receive(() => getRequest(`${API}lumivora/view-profile`), readLoginResponse);
}

export function deleteUserAccount(): Promise<void> {
  // The body names no account; the bearer token is all that says whose account is meant.
  return receive(() => postRequest(`${API}lumivora/delete-account`, {}), ignore);
}

// Catalogue

/** `type`: "home", "movie" or "tv_show". */
export function getDashboardData(type: string): Promise<DashboardResponse> {
  // Although this is a POST, `type` travels in the query and the body is an empty object. No token
  // is sent.
  return receive(
    () => postRequest(endpoint(`${API}lumivora/get-dashboard`, { type }), {}, false),
    readDashboardResponse,
  );
}

/** `sectionIndex`: the section's position (from 0) in the dashboard's `sliders`. */
export function viewAll(
  sectionIndex: number,
  page: number,
  type: string,
): Promise<ViewAllResponse> {
  // Example: `viewAll(3, 2, 'movie')` asks for page 2 of the fourth section. The server gets a
  // position and not an id, so filtering or reordering sections before taking the index would ask
  // for a different one.
  const query = {
    user_id: signedInUserId(),
    paged: page,
    posts_per_page: 15,
    slider_id: sectionIndex,
    type,
  };
  return receive(
    () => getRequest(endpoint(`${API}lumivora/slider-view-all`, query)),
    readViewAllResponse,
  );
}

export function getSearchList(searchText: string, page: number): Promise<MovieResponse> {
  // Pass the text as typed. `endpoint` encodes it, and encoding it beforehand would do so twice.
  const query = { search: searchText, user_id: signedInUserId(), paged: page, posts_per_page: 15 };
  return receive(
    () => getRequest(endpoint(`${API}lumivora/search-list`, query)),
    readMovieResponse,
  );
}

export function getGenreList(type: string, page: number): Promise<GenreData[]> {
  const query = { type, paged: page, posts_per_page: 15 };
  return receive(
    () => getRequest(endpoint(`${API}lumivora/get-genre-by-type`, query)),
    listOf('GenreData', readGenreData),
  );
}

export function getMovieListByGenre(
  genreSlug: string,
  type: string,
  page: number,
): Promise<GenreMovieList> {
  // Pages hold 10 items here, not 15 as in the other paged lists, so code that takes a short page
  // for the last one must compare with 10.
  const query = { type, paged: page, posts_per_page: 10, genre: genreSlug };
  return receive(
    () => getRequest(endpoint(`${API}lumivora/get-list-by-genre`, query)),
    readGenreMovieList,
  );
}

export function movieDetail(movieId: number): Promise<MovieDetailResponse> {
  const query = { movie_id: movieId, user_id: signedInUserId() };
  return receive(
    () => getRequest(endpoint(`${API}movie/get-detail`, query)),
    readMovieDetailResponse,
  );
}

export function tvShowDetail(tvShowId: number): Promise<MovieDetailResponse> {
  const query = { tv_show_id: tvShowId, user_id: signedInUserId() };
  return receive(
    () => getRequest(endpoint(`${API}tv_show/get_tv_show_detail`, query)),
    readMovieDetailResponse,
  );
}

/**
 * Shared by the two functions below, which differ only in their reader, so that their URLs cannot
 * drift apart.
 */
const episodeEndpoint = (episodeId: number) =>
  endpoint(`${API}tv_show_episode/get_episode_detail`, {
    episode_id: episodeId,
    user_id: signedInUserId(),
  });

export function episodeDetail(episodeId: number): Promise<MovieDetailResponse> {
  return receive(() => getRequest(episodeEndpoint(episodeId)), readMovieDetailResponse);
}

/** The same route as `episodeDetail`, read as one `Episode` from the top-level object. */
export function getEpisodeDetail(episodeId: number): Promise<Episode> {
  return receive(() => getRequest(episodeEndpoint(episodeId)), readEpisode);
}

export function getVideosDetail(videoId: number): Promise<MovieDetailResponse> {
  return receive(
    () => getRequest(endpoint(`${API}video/get-detail`, { video_id: videoId })),
    readMovieDetailResponse,
  );
}

export function getCastDetails(castId: number): Promise<CastModel> {
  return receive(
    () => getRequest(endpoint(`${API}cast/get-detail`, { cast_id: castId })),
    readCastModel,
  );
}

/** `type`: "" for all, "movie" or "tv_show". */
export function getCastMovieTvShowList(
  castId: number,
  type: string,
  page: number,
): Promise<MovieData[]> {
  // An empty `type` is still sent, as `type=`, and is not dropped from the query.
  const query = { cast_id: castId, type, posts_per_page: 15, paged: page };
  return receive(
    () => getRequest(endpoint(`${API}cast/get-movie-show-list`, query)),
    listOf('MovieData', readMovieData),
  );
}

// Interactions

/** A title's newest comments, oldest first, and how many it has where the site says so. */
export interface CommentPage {
  comments: CommentModel[];
  /**
   * Undefined means unknown, not zero. It can exceed `comments.length`, for example 40 in total
   * with 15 loaded.
   */
  total?: number;
}

/** The newest 15 comments: a comment just posted is among them however many came before. */
export async function getComments(postId: number): Promise<CommentPage> {
  // Descending order is what makes page 1 the newest comments; ascending order would return the 15
  // oldest.
  const query = { post: postId, page: 1, per_page: 15, order: 'desc' };
  // `receive` returns only the parsed body, so the sending function also stores the response here
  // to keep its headers within reach. If the request is repeated, the later response replaces the
  // earlier one.
  let response: HttpResponse | undefined;
  const newestFirst = await receive(
    async () => (response = await getRequest(endpoint('wp/v2/comments', query))),
    listOf('CommentModel', readCommentModel),
  );
  const total = response?.headers['x-wp-total'];
  // `reverse` works in place, which is fine because `listOf` has just created the array. The total
  // must be one to nine digits: '40' gives 40, while 'many', an empty header or a longer number
  // gives undefined.
  return {
    comments: newestFirst.reverse(),
    total: total !== undefined && /^\d{1,9}$/.test(total.trim()) ? Number(total) : undefined,
  };
}

export function addComment(comment: CommentModel): Promise<CommentModel> {
  // Resolves to the comment as the server returns it, not to the argument, so fields the server
  // filled in come from the answer.
  return receive(() => postRequest('wp/v2/comments', writeCommentModel(comment)), readCommentModel);
}

/** `postId`: the item's `id` (0 when it has none). */
export function likeMovie(postId: number | undefined): Promise<LikeAndWatchListResponse> {
  return receive(
    () => postRequest(`${API}lumivora/like-movie-show`, { post_id: postId ?? 0 }),
    readLikeAndWatchListResponse,
  );
}

export function watchlistMovie(postId: number | undefined): Promise<LikeAndWatchListResponse> {
  // Unlike `likeMovie`, this body also carries the user id. A missing post id becomes 0 in both.
  const body = { post_id: postId ?? 0, user_id: signedInUserId() };
  return receive(
    () => postRequest(`${API}lumivora/add-remove-watchlist`, body),
    readLikeAndWatchListResponse,
  );
}

export function getWatchList(): Promise<MovieResponse> {
  return receive(() => getRequest(`${API}lumivora/get-watchlist`), readMovieResponse);
}

/** Resume entries keyed by post id, to merge into the store's `continueWatchMap`. */
export type ContinueWatchMap = Record<string, JsonValue>;

/**
 * Only the outer shape is checked, and an array is rejected. The entries stay raw JSON values, so
 * whoever merges them has to check each one.
 */
const readContinueWatch: Reader<ContinueWatchMap> = (json) => {
  if (!isJsonObject(json))
    throw new ReadingError('continue-watch answer', undefined, 'a JSON object');
  return json as ContinueWatchMap;
};

export function getVideoContinueWatch(): Promise<ContinueWatchMap> {
  return receive(() => getRequest(`${API}lumivora/get-continue-watch`), readContinueWatch);
}

export function saveVideoContinueWatch(model: ResumeVideoModel): Promise<void> {
  // `writeResumeVideoModel` sets the wire format, in which numbers travel as strings: a
  // `watchedTime` of 754000 is sent as "754000".
  return receive(
    () => postRequest(`${API}lumivora/save-continue-watch`, writeResumeVideoModel(model)),
    ignore,
  );
}
