import { boolean, recordReader, text } from './reading';

/** The answer of password recovery and password change. */
export const readBaseResponse = recordReader('BaseResponse', {
  message: text,
  statusCode: text,
  success: boolean,
});
export type BaseResponse = ReturnType<typeof readBaseResponse>;

/** The answer of the like and watchlist toggles. */
export const readLikeAndWatchListResponse = recordReader('LikeAndWatchListResponse', {
  message: text,
  is_added: boolean,
});
export type LikeAndWatchListResponse = ReturnType<typeof readLikeAndWatchListResponse>;
