import type { MovieDetailResponse } from '../models/MovieDetailResponse';
import { PostType } from '../models/MovieData';
import { episodeDetail, getVideosDetail, movieDetail, tvShowDetail } from './RestApis';

/** The detail request of a title's kind; a kind without one names nothing to ask for. */
export function detailRequest(kind: PostType, id: number): Promise<MovieDetailResponse> {
  switch (kind) {
    case PostType.MOVIE:
      return movieDetail(id);
    case PostType.TV_SHOW:
      return tvShowDetail(id);
    case PostType.EPISODE:
      return episodeDetail(id);
    case PostType.VIDEO:
      return getVideosDetail(id);
    default:
      return Promise.reject(new Error(`no detail request for ${kind}`));
  }
}
