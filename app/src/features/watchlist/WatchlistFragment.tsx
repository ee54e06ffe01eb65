import { useCallback, useEffect, useRef, useState } from 'react';
import { BannerAdWidget, showsBannerAd } from '../../widgets/BannerAdWidget';
import { CardPicture } from '../../widgets/cards/CardPicture';
import { cardTitle } from '../../widgets/cards/cardTitle';
import { EmptyStateWidget, RetryButton } from '../../widgets/EmptyStateWidget';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { ContinueWatchingRow } from './ContinueWatchingRow';
import { appLanguage } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import { openMovieDetail } from '../../navigation/openTitle';
import { openSignInScreen } from '../../navigation/openSignInScreen';
import { getWatchList, watchlistMovie } from '../../network/RestApis';
import { isUserLoggedIn } from '../../session/state';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { showToast } from '../../ui/toast';
import { itemTitle } from '../../widgets/AppWidgets';
import { useAlive } from '../../ui/useAlive';
import { errorText } from '../../ui/useRequest';
import './WatchlistFragment.css';

const REFRESH_MS = 2000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface ListState {
  titles?: readonly MovieData[];
  /** Why the last list asked for could not be had; shown over the last list that came. */
  error?: string;
}

/**
 * The viewer's watchlist, asked for again on opening, on a pull and around each removal. Later
 * requests win: an answer older than the one on show is dropped.
 */
function useWatchList() {
  const [state, setState] = useState<ListState>({});
  const alive = useAlive();
  const sent = useRef(0);
  const shown = useRef(0);

  const request = useCallback(async () => {
    const mine = ++sent.current;
    try {
      const answer = await getWatchList();
      if (!alive.current || mine < shown.current) return;
      shown.current = mine;
      setState({ titles: answer.data ?? [] });
    } catch (error) {
      if (!alive.current || mine < shown.current) return;
      shown.current = mine;
      const message = errorText(error);
      setState((last) => ({ titles: last.titles, error: message }));
    }
  }, [alive]);

  useEffect(() => {
    void request();
  }, [request]);

  return { ...state, request };
}

/** The Watchlist tab: what the viewer keeps to watch, and what they have begun. */
export function WatchlistFragment() {
  const list = useWatchList();
  // Titles on their way off the list stay hidden until a list asked for after the removal comes.
  const [leaving, setLeaving] = useState<ReadonlySet<number | undefined>>(new Set());

  const remove = async (movie: MovieData) => {
    if (!isUserLoggedIn()) {
      void openSignInScreen();
      return;
    }
    setLeaving((ids) => new Set(ids).add(movie.id));
    void list.request();
    showToast(appLanguage.pleaseWait);
    try {
      await watchlistMovie(movie.id);
    } catch (error) {
      showToast(errorText(error));
    }
    await list.request();
    setLeaving((ids) => {
      const next = new Set(ids);
      next.delete(movie.id);
      return next;
    });
  };

  const refresh = async () => {
    await Promise.all([list.request(), wait(REFRESH_MS)]);
  };

  const titles = list.titles?.filter((movie) => !leaving.has(movie.id));
  return (
    <div className="watchlist-fragment">
      <AppBar title={appLanguage.watchlist} />
      <div className="watchlist-body">
        <PullToRefresh className="watchlist-scroll" onRefresh={refresh}>
          <div
            className={
              showsBannerAd
                ? 'watchlist-content watchlist-content-over-banner'
                : 'watchlist-content'
            }
          >
            <ContinueWatchingRow />
            {list.error !== undefined && (
              <div className="watchlist-failure">
                <p className="text-bold" role="alert">
                  {list.error}
                </p>
                <RetryButton onRetry={() => void list.request()} />
              </div>
            )}
            {titles === undefined ? null : titles.length === 0 ? (
              <EmptyStateWidget />
            ) : (
              <section aria-label={appLanguage.watchlist}>
                <ul className="watchlist-grid">
                  {titles.map((movie, index) => (
                    <li key={`${movie.id ?? ''}-${index}`}>
                      <WatchlistCard movie={movie} onRemove={() => void remove(movie)} />
                    </li>
                  ))}
                </ul>
              </section>
            )}
          </div>
        </PullToRefresh>
        {titles === undefined && list.error === undefined && <LoaderWidget />}
        {showsBannerAd && (
          <div className="watchlist-banner">
            <BannerAdWidget />
          </div>
        )}
      </div>
    </div>
  );
}

function WatchlistCard({ movie, onRemove }: { movie: MovieData; onRemove: () => void }) {
  const title = cardTitle(movie.title);
  return (
    <div className="watchlist-card">
      <div className="watchlist-poster">
        <button
          type="button"
          className="watchlist-open"
          onClick={() => void openMovieDetail(movie)}
        >
          <CardPicture address={movie.image} className="watchlist-image" />
          <span className="watchlist-caption">
            {itemTitle(title, { maxLine: 2 })}
            {itemTitle(movie.runTime, { fontSize: 10 })}
          </span>
        </button>
        <button
          type="button"
          className="watchlist-remove"
          aria-label={`${appLanguage.removeFromWatchlist}: ${title}`}
          onClick={onRemove}
        >
          <Icon name="bookmark" size={18} />
        </button>
      </div>
    </div>
  );
}
