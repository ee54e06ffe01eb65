import { appLanguage } from '../../globals';
import { PostType } from '../../models/MovieData';
import { episodeCastMedia, titleCastMedia } from '../../navigation/castMedia';
import { getEpisodeDetail } from '../../network/RestApis';
import { titleDetailRequest } from '../../network/titleDetail';
import type { CastMedia } from '../../platform/cast/castClient';

/** What a cast screen opened from its address sends: the title's own media, as fetched. */
export async function fetchCastMedia(kind: PostType, id: number): Promise<CastMedia> {
  const request = titleDetailRequest(kind);
  const media =
    kind === PostType.EPISODE
      ? episodeCastMedia(await getEpisodeDetail(id))
      : request && titleCastMedia((await request(id)).data ?? {});
  if (!media) throw new Error(appLanguage.castUnavailable);
  return media;
}
