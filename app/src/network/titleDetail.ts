import { PostType } from '../models/MovieData';
import type { MovieDetailResponse } from '../models/MovieDetailResponse';
import { episodeDetail, getVideosDetail, movieDetail, tvShowDetail } from './RestApis';

export type TitleDetailRequest = (id: number) => Promise<MovieDetailResponse>;

// Looked up when asked, so that a module standing in for the endpoints needs only those used.
const byKind = (): Record<Exclude<PostType, 'NONE'>, TitleDetailRequest> => ({
  [PostType.MOVIE]: movieDetail,
  [PostType.TV_SHOW]: tvShowDetail,
  [PostType.EPISODE]: episodeDetail,
  [PostType.VIDEO]: getVideosDetail,
});

/** The detail request for a kind of title; none for a kind the server has no page of. */
export function titleDetailRequest(kind: PostType): TitleDetailRequest | undefined {
  return kind === PostType.NONE ? undefined : byKind()[kind];
}
