/*
 * Shows one genre's titles as a grid that grows by a page when the viewer scrolls to its end.
 * Titles, page number and error live in the component, while the busy flag is the app store's, so
 * each path through a load has to lower it again. A request is prepared first, by recording its
 * page and raising the flag, and then sent; the answer either extends the grid or leaves it and
 * shows an error with a retry button.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useState } from 'react';
import { EmptyStateWidget, RetryButton } from '../../widgets/EmptyStateWidget';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { CardPicture } from '../../widgets/cards/CardPicture';
import { cardTitle } from '../../widgets/cards/cardTitle';
import { errorInternetNotWorking, errorSomethingWentWrong } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import { openMovieDetail } from '../../navigation/openTitle';
import type { GenreType } from '../../navigation/routes';
import { getMovieListByGenre } from '../../network/RestApis';
import { isNetworkAvailable } from '../../platform/connectivity';
import { appStore } from '../../store/AppStore';
import { AppBar } from '../../ui/AppBar';
import { itemSubTitle, itemTitle } from '../../widgets/AppWidgets';
import { getYear } from '../../utils/getYear';
import { useAlive } from '../../ui/useAlive';
import { errorText } from '../../ui/useRequest';
import { useScrollEnd } from '../../ui/useScrollEnd';
import './GenreMovieListScreen.css';

/**
 * A received page of exactly this length is taken as a sign that more may follow.
 */
const PAGE_SIZE = 10;

interface Props {
  slug: string;
  type: GenreType;
}

interface TitlePages {
  titles: readonly MovieData[];
  /**
   * The page last asked for, not the last received, so a retry can ask for it again.
   */
  page: number;
  /** The last page held a full 10 titles, so another may follow. */
  morePages: boolean;
  /** Why the last page failed; the titles already shown stay. */
  error?: string;
}

/** The titles of one genre and content type, ten a page. Loading follows the store's flag. */
export const GenreMovieListScreen = observer(function GenreMovieListScreen({ slug, type }: Props) {
  const [state, setState] = useState<TitlePages>({ titles: [], page: 1, morePages: true });
  const alive = useAlive();

  const load = useCallback(
    async (page: number) => {
      // Lowers the shared flag even when the screen has gone, since it would otherwise stay raised
      // for whatever else reads it; the component's own state is touched only while mounted.
      const fail = (error: string) => {
        appStore.setLoading(false);
        if (alive.current) setState((shown) => ({ ...shown, error }));
      };
      // Checked before the request, so being offline gets its own message. The callers have
      // already raised the flag, and fail lowers it.
      if (!(await isNetworkAvailable())) {
        fail(errorInternetNotWorking);
        return;
      }
      appStore.setLoading(true);
      try {
        const answer = await getMovieListByGenre(slug, type, page);
        // An answer without data counts as a failure, whereas an empty list is a valid page that
        // ends the paging.
        if (answer.data === undefined) {
          fail(errorSomethingWentWrong);
          return;
        }
        const received = answer.data;
        appStore.setLoading(false);
        if (!alive.current) return;
        // Page 1 replaces the grid and later pages append: 10 titles followed by 4 make 14 and end
        // the paging. A last page of exactly 10 costs one more request, which comes back empty.
        // The new object has no error field, so an earlier error is cleared.
        setState((shown) => ({
          titles: page === 1 ? received : [...shown.titles, ...received],
          page: shown.page,
          morePages: received.length === PAGE_SIZE,
        }));
      } catch (error) {
        fail(errorText(error));
      }
    },
    [slug, type, alive],
  );

  // Busy from the first frame, so the empty block never flashes before the first page.
  useLayoutEffect(() => {
    appStore.setLoading(true);
    void load(1);
  }, [load]);

  const loadPage = (page: number) => {
    // The page is recorded before the answer comes: if page 3 fails, both the retry button and the
    // next scroll to the end ask for 3, not 4.
    setState((shown) => ({ ...shown, page, error: undefined }));
    // Raised here, before load waits for the connectivity check, so another scroll event in the
    // meantime finds the flag set and doesn't request the same page twice.
    appStore.setLoading(true);
    void load(page);
  };

  // After a failed page the end asks for that page again: going on would lose its titles.
  const onScroll = useScrollEnd(() => {
    if (!state.morePages || appStore.isLoading) return;
    loadPage(state.error === undefined ? state.page + 1 : state.page);
  });

  const { titles, error } = state;
  // Reading the flag during render is what makes the observer draw again when the store changes
  // it.
  const loading = appStore.isLoading;
  return (
    <div className="genre-titles">
      <AppBar back title={cardTitle(slug.toUpperCase())} />
      <div className="genre-titles-body">
        <div className="genre-titles-scroll" onScroll={onScroll}>
          <ul className="genre-titles-grid">
            {titles.map((movie, index) => (
              <li key={`${movie.id ?? ''}-${index}`}>
                <GenreTitleCard movie={movie} />
              </li>
            ))}
          </ul>
        </div>
        {loading && <LoaderWidget />}
        {!loading && titles.length === 0 && error === undefined && (
          <div className="genre-titles-message">
            <EmptyStateWidget />
          </div>
        )}
        {error !== undefined && (
          <div className="genre-titles-message">
            <p className="text-bold" role="alert">
              {error}
            </p>
            <RetryButton onRetry={() => loadPage(state.page)} />
          </div>
        )}
      </div>
    </div>
  );
});

function GenreTitleCard({ movie }: { movie: MovieData }) {
  const runTime = movie.runTime ?? '';
  // A missing rating becomes empty text, which hides the badge and the release year beside it.
  const censorRating = movie.censorRating ?? '';
  return (
    <button type="button" className="genre-title-card" onClick={() => void openMovieDetail(movie)}>
      <CardPicture address={movie.image} className="genre-title-image" />
      {itemTitle(cardTitle(movie.title))}
      <span className="genre-title-facts">
        <span className="genre-title-run-time">{runTime}</span>
        {censorRating !== '' && (
          <span className="genre-title-rating">
            <span className="genre-title-badge">{censorRating}</span>
            {itemSubTitle(getYear(movie.releaseDate), 12)}
          </span>
        )}
      </span>
    </button>
  );
}
