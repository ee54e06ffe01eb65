/*
 * Shows up to three headed rows of a title's related lists and opens the full grid of a row when
 * its heading is pressed. A row's list name, heading and titles travel together into the route's
 * params, joined there by the kind and id of the title the response describes.
 */
import { openWithTrailerPaused } from '../../../store/trailerPlayerInUse';
import { appLanguage } from '../../../globals';
import { PostType, type MovieData } from '../../../models/MovieData';
import type { MovieDetailResponse } from '../../../models/MovieDetailResponse';
import { openScreen } from '../../../navigation/openScreen';
import { routes, type RelatedList } from '../../../navigation/routes';
import { headingWidViewAll } from '../../../widgets/AppWidgets';
import { ItemHorizontalList } from '../../../widgets/cards/ItemHorizontalList';
import './UpcomingRelatedMovieListWidget.css';

type RelatedLists = Pick<
  MovieDetailResponse,
  'data' | 'recommendedMovie' | 'upcommingMovie' | 'upcommingVideo'
>;

/** All titles of one list; the title page's trailer pauses until the grid is closed. */
function openListGrid(
  title: MovieData | undefined,
  list: RelatedList,
  shown: { heading: string; titles: readonly MovieData[] },
): Promise<void> {
  // The callback has to await openScreen: its promise ending is what tells the wrapper that the
  // grid is closed, and returning sooner would resume the trailer behind an open grid.
  return openWithTrailerPaused(async () => {
    // Without a title the params fall back to a movie with id 0, while shown still carries the
    // heading and titles already loaded.
    const params = { kind: title?.postType ?? PostType.MOVIE, id: title?.id ?? 0, list, shown };
    await openScreen(routes.relatedList, params);
  });
}

/** The recommended and upcoming rows under a title, each only when its list has titles. */
export function UpcomingRelatedMovieListWidget({ response }: { response: RelatedLists }) {
  // Array order is display order. The heading doubles as the React key below, so the three texts
  // must differ from one another.
  const sections: [RelatedList, string, MovieData[] | undefined][] = [
    ['recommended', appLanguage.recommendedMovies, response.recommendedMovie],
    ['upcoming-movies', appLanguage.upcomingMovies, response.upcommingMovie],
    ['upcoming-videos', appLanguage.upcomingVideo, response.upcommingVideo],
  ];
  return (
    <>
      {sections.map(
        ([name, heading, list]) =>
          list &&
          list.length > 0 && (
            <section key={heading} className="related-section">
              {headingWidViewAll(
                heading,
                () => void openListGrid(response.data, name, { heading, titles: list }),
              )}
              <ItemHorizontalList list={list} />
            </section>
          ),
      )}
    </>
  );
}
