/*
 * Draws the watchlist tab from the shared title cache rather than from state of its own. A request
 * stores its answer in the cache, and the observing component draws the titles it reads back from
 * there. Only the error text is local, so a failed request leaves the titles already shown in
 * place, with the message above them. Removing a title goes through the cache's toggle and is
 * followed by fresh requests.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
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
import { getWatchList } from '../../network/RestApis';
import { isUserLoggedIn } from '../../session/state';
import { titleCache, toggleTitle } from '../../store/titleCache';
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

/**
 * Asks for the viewer's watchlist, on opening, on a pull and around each removal. The list lives
 * in the title cache, which keeps the answer asked for last and shows the taps made since.
 */
function useWatchList() {
  // Cleared by a successful answer only, so the message of a failed request stays up while a retry
  // is on its way.
  const [error, setError] = useState<string>();
  const alive = useAlive();

  // Never rejects on a failed request: the failure comes back as its message, and undefined means
  // success. That is why callers can drop the promise, and why the pull can read the outcome from
  // it.
  const request = useCallback(async (): Promise<string | undefined> => {
    // Taken before the await, because the cache orders answers by when they were asked for. Read
    // afterwards, it would let a slow early answer pass for a newer one.
    const askedAt = titleCache.now();
    try {
      const answer = await getWatchList();
      titleCache.putWatchlist(answer.data ?? [], askedAt);
      // The cache is filled even when the screen has closed meanwhile; only the local state is
      // skipped then.
      if (alive.current) setError(undefined);
      return undefined;
    } catch (failure) {
      const message = errorText(failure);
      if (alive.current) setError(message);
      return message;
    }
  }, [alive]);

  useEffect(() => {
    void request();
  }, [request]);

  // The titles are read while the calling component renders, so that component has to be an
  // observer to follow changes in the cache.
  return { titles: titleCache.watchlistTitles, error, request };
}

/** The Watchlist tab: what the viewer keeps to watch, and what they have begun. */
export const WatchlistFragment = observer(function WatchlistFragment() {
  const list = useWatchList();

  const remove = async (movie: MovieData) => {
    // A signed-out viewer is sent to sign in and the title stays; the removal isn't taken up again
    // afterwards.
    if (!isUserLoggedIn()) {
      void openSignInScreen();
      return;
    }
    // The toggle starts before the first request, so that request is asked after the tap. Its
    // answer may still predate the removal on the server, so a second request goes out once the
    // removal has settled, and being asked later, its answer is the one kept.
    const removal = toggleTitle(movie, 'watchlist');
    void list.request();
    showToast(appLanguage.pleaseWait);
    await removal;
    await list.request();
  };

  const refresh = async () => {
    // Not awaited, so the length of the pull doesn't depend on the network. The toast is added
    // only when there were titles in the render this pull began from; the message in the page
    // appears either way.
    void list.request().then((error) => {
      if (error !== undefined && list.titles !== undefined) showToast(error);
    });
    // Keeps the pull open for 2000 ms, whether the answer takes 100 ms or ten seconds.
    await wait(REFRESH_MS);
  };

  // Undefined means that no list is known yet, which shows the loader, or just the failure once a
  // request has failed. An empty array is a real answer and shows the empty state.
  const titles = list.titles;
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
});

/**
 * The two buttons are siblings, not nested, so a tap on the bookmark doesn't open the title as
 * well. The bookmark has no text, so its label carries the title to tell the cards apart.
 */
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
