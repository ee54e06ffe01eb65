/*
 * Lists a cast member's credits and fetches further pages as the viewer scrolls to the end. One
 * state object holds the titles, the last page received and the flags that decide whether another
 * request may start; init fills it for the first page and for later ones alike.
 */
import { useCallback, useEffect, useState } from 'react';
import { appLanguage } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import { getCastMovieTvShowList } from '../../network/RestApis';
import { showToast } from '../../ui/toast';
import { useAlive } from '../../ui/useAlive';
import { errorText } from '../../ui/useRequest';
import { useScrollEnd } from '../../ui/useScrollEnd';
import { CardPicture } from '../../widgets/cards/CardPicture';
import { cardTitle } from '../../widgets/cards/cardTitle';
import { EmptyStateWidget } from '../../widgets/EmptyStateWidget';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import './CastDetailTabWidget.css';

/**
 * A full page means there may be more, a shorter one ends the list. With 30 credits, pages 1 and 2
 * are full and an empty page 3 ends it. The size is not sent with the request, so it has to match
 * what the service returns.
 */
const PAGE_SIZE = 15;

/** "" for every kind, or one kind of title. */
export type CreditsType = '' | 'movie' | 'tv_show';

interface Props {
  id: number;
  type: CreditsType;
  onOpen: (movie: MovieData) => void;
}

interface CreditPages {
  titles: readonly MovieData[];
  page: number;
  morePages: boolean;
  loading: boolean;
}

/** A cast member's credits of one kind, 15 a page as the viewer reaches the end. */
export function CastDetailTabWidget({ id, type, onOpen }: Props) {
  // Starts as loading, so the first drawing shows the loader and not the empty state.
  const [state, setState] = useState<CreditPages>({
    titles: [],
    page: 1,
    morePages: true,
    loading: true,
  });
  const alive = useAlive();

  const init = useCallback(
    async (page: number) => {
      try {
        const received = await getCastMovieTvShowList(id, type, page);
        // The widget may have gone during the request; its answer is then dropped.
        if (!alive.current) return;
        // Page 1 replaces the list and later pages are appended to it.
        setState((shown) => ({
          titles: page === 1 ? received : [...shown.titles, ...received],
          page,
          morePages: received.length === PAGE_SIZE,
          loading: false,
        }));
      } catch (error) {
        // The titles already listed stay; the failure is told, and the end may be reached again.
        if (!alive.current) return;
        showToast(errorText(error));
        // The page number stays, so after page 3 fails the next scroll to the end asks for page 3
        // again.
        setState((shown) => ({ ...shown, loading: false }));
      }
    },
    [id, type, alive],
  );

  // init is a new function when id or type changes, which starts again from page 1.
  useEffect(() => {
    void init(1);
  }, [init]);

  const onScroll = useScrollEnd(() => {
    if (!state.morePages || state.loading) return;
    // Marks the request as running before it starts, so reaching the end again meanwhile does not
    // fetch the same page twice.
    setState((shown) => ({ ...shown, loading: true }));
    void init(state.page + 1);
  });

  const { titles, loading } = state;
  return (
    <div className="credits-list" onScroll={onScroll}>
      <ul className="credits-rows">
        {titles.map((movie, index) => (
          <li key={`${movie.id ?? ''}-${index}`}>
            <button type="button" className="credits-row" onClick={() => onOpen(movie)}>
              <CardPicture address={movie.image} className="credits-row-image" />
              <span className="credits-row-text">
                <span className="credits-row-title text-bold">{cardTitle(movie.title)}</span>
                <span className="credits-row-character text-secondary">
                  {`${appLanguage.asCharacter} ${movie.characterName ?? ''}`}
                </span>
                <span className="credits-row-year text-primary">{movie.releaseYear ?? ''}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {titles.length === 0 && !loading && <EmptyStateWidget />}
      {loading && <LoaderWidget />}
    </div>
  );
}
