import { useCallback, useEffect, useState } from 'react';
import type { GenreData } from '../../models/GenreData';
import type { GenreType } from '../../navigation/routes';
import { getGenreList } from '../../network/RestApis';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useAlive } from '../../ui/useAlive';
import { errorText } from '../../ui/useRequest';
import { useScrollEnd } from '../../ui/useScrollEnd';
import { EmptyStateWidget, RetryButton } from '../../widgets/EmptyStateWidget';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { GenreGridListWidget } from './GenreGridListWidget';
import './GenreListScreen.css';

const PAGE_SIZE = 15;
const REFRESH_MS = 2000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface GenrePages {
  genres: readonly GenreData[];
  /** The last page asked for. */
  page: number;
  loading: boolean;
  /** The last page received was full, so another may follow. */
  morePages: boolean;
  /** Why the last page failed; the genres already shown stay. */
  error?: string;
}

/** The genres of one content type, page by page as the viewer reaches the end of the grid. */
export function GenreListScreen({ type }: { type: GenreType }) {
  const [state, setState] = useState<GenrePages>({
    genres: [],
    page: 1,
    loading: true,
    morePages: true,
  });
  const alive = useAlive();

  const load = useCallback(
    async (page: number) => {
      try {
        const received = await getGenreList(type, page);
        if (!alive.current) return;
        setState((shown) => ({
          genres: page === 1 ? received : [...shown.genres, ...received],
          page: shown.page,
          loading: false,
          morePages: received.length === PAGE_SIZE,
        }));
      } catch (error) {
        if (alive.current)
          setState((shown) => ({ ...shown, loading: false, error: errorText(error) }));
      }
    },
    [type, alive],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  const loadPage = (page: number, busy: boolean) => {
    setState((shown) => ({ ...shown, page, loading: shown.loading || busy, error: undefined }));
    void load(page);
  };

  // After a failed page the end asks for that page again: going on would lose its genres.
  const onScroll = useScrollEnd(() => {
    if (!state.morePages || state.loading) return;
    loadPage(state.error === undefined ? state.page + 1 : state.page, true);
  });

  // A pull starts again from the first page, which replaces the grid when it comes.
  const refresh = async () => {
    loadPage(1, false);
    await wait(REFRESH_MS);
  };

  const { genres, loading, error } = state;
  return (
    <div className="genre-list">
      <PullToRefresh className="genre-list-scroll" onRefresh={refresh} onScroll={onScroll}>
        <GenreGridListWidget list={genres} type={type} />
      </PullToRefresh>
      {loading && <LoaderWidget />}
      {!loading && genres.length === 0 && error === undefined && (
        <div className="genre-list-message">
          <EmptyStateWidget />
        </div>
      )}
      {error !== undefined && (
        <div className="genre-list-message">
          <p className="text-bold" role="alert">
            {error}
          </p>
          <RetryButton onRetry={() => loadPage(state.page, true)} />
        </div>
      )}
    </div>
  );
}
