/*
 * Requests a title's details and picks out one related list with its heading.
 */
import { appLanguage } from '../../../globals';
import type { MovieData, PostType } from '../../../models/MovieData';
import { titleDetailRequest } from '../../../network/titleDetail';
import type { RelatedList } from '../../../navigation/routes';

/** A related list of a title opened from its address: fetched with the title. */
export async function fetchRelatedList(kind: PostType, id: number, list: RelatedList) {
  const request = titleDetailRequest(kind);
  // A kind with no detail request gives an empty result, whereas a failed request rejects to the
  // caller.
  if (!request) return { heading: '', titles: [] };
  const response = await request(id);
  const lists: Record<RelatedList, [string, readonly MovieData[] | undefined]> = {
    recommended: [appLanguage.recommendedMovies, response.recommendedMovie],
    'upcoming-movies': [appLanguage.upcomingMovies, response.upcommingMovie],
    'upcoming-videos': [appLanguage.upcomingVideo, response.upcommingVideo],
  };
  // An absent list becomes an empty one and keeps its heading.
  const [heading, titles = []] = lists[list];
  return { heading, titles };
}
