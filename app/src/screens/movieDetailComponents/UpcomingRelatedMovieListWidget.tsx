/*
 * Builds up to three headed rows of titles from one detail response. Each heading carries a "view
 * all" action that opens the same list as a full grid, with the trailer held paused meanwhile.
 */
import { openWithTrailerPaused } from '../../components/trailerPlayerInUse';
import { appLanguage } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import type { MovieDetailResponse } from '../../models/MovieDetailResponse';
import { navigator } from '../../ui/navigator';
import { headingWidViewAll } from '../../utils/AppWidgets';
import { ItemHorizontalList } from '../../components/cards/ItemHorizontalList';
import './UpcomingRelatedMovieListWidget.css';

type RelatedLists = Pick<
  MovieDetailResponse,
  'recommendedMovie' | 'upcommingMovie' | 'upcommingVideo'
>;

/** All titles of one list; the title page's trailer pauses until the grid is closed. */
function openListGrid(heading: string, list: readonly MovieData[]): Promise<void> {
  // The screen's code is loaded inside the callback, so the pause covers the download too. The
  // push is awaited because the callback must stay pending while the grid is open.
  return openWithTrailerPaused(async () => {
    const { ViewAllMovieGridScreen } = await import('../ViewAllMovieGridScreen');
    await navigator.push(<ViewAllMovieGridScreen title={heading} list={list} />);
  });
}

/** The recommended and upcoming rows under a title, each only when its list has titles. */
export function UpcomingRelatedMovieListWidget({ response }: { response: RelatedLists }) {
  // The order here is the order on the page. Headings double as React keys below, so they must
  // differ from one another.
  const sections: [string, MovieData[] | undefined][] = [
    [appLanguage.recommendedMovies, response.recommendedMovie],
    [appLanguage.upcomingMovies, response.upcommingMovie],
    [appLanguage.upcomingVideo, response.upcommingVideo],
  ];
  return (
    <>
      {sections.map(
        ([heading, list]) =>
          list &&
          list.length > 0 && (
            <section key={heading} className="related-section">
              {headingWidViewAll(heading, () => void openListGrid(heading, list))}
              <ItemHorizontalList list={list} />
            </section>
          ),
      )}
    </>
  );
}
