import { appLanguage } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import type { MovieDetailResponse } from '../../models/MovieDetailResponse';
import { headingWidViewAll } from '../../utils/AppWidgets';
import { ItemHorizontalList } from './ItemHorizontalList';
import './UpcomingRelatedMovieListWidget.css';

type RelatedLists = Pick<
  MovieDetailResponse,
  'recommendedMovie' | 'upcommingMovie' | 'upcommingVideo'
>;

/** The recommended and upcoming rows under a title, each only when its list has titles. */
export function UpcomingRelatedMovieListWidget({ response }: { response: RelatedLists }) {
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
              {headingWidViewAll(heading)}
              <ItemHorizontalList list={list} />
            </section>
          ),
      )}
    </>
  );
}
