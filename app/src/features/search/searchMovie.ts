import type { MovieData } from '../../models/MovieData';
import { getSearchList } from '../../network/RestApis';
import { appStore } from '../../store/AppStore';

/**
 * Fills the Explore tab's result list: page 1 replaces its items, later pages append; on failure
 * the list is left as it was, and so it is when `isWanted` says the answer came too late. The
 * store's busy flag covers the request. Completes with the same list object.
 */
export async function searchMovie(
  searchText: string,
  isBusy: boolean,
  list: MovieData[],
  page: number,
  isWanted: () => boolean = () => true,
): Promise<MovieData[]> {
  appStore.setLoading(isBusy);
  try {
    const response = await getSearchList(searchText, page);
    if (!isWanted()) return list;
    if (page === 1) list.length = 0;
    if (response.data && response.data.length > 0) list.push(...response.data);
    return list;
  } finally {
    appStore.setLoading(false);
  }
}
