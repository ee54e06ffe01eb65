import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { BannerAdWidget } from '../components/BannerAdWidget';
import { EmptyStateWidget } from '../components/EmptyStateWidget';
import { LoaderWidget } from '../components/LoaderWidget';
import type { DashboardType } from '../fragments/dashboardRequest';
import { errorSomethingWentWrong } from '../globals';
import type { MovieData } from '../models/MovieData';
import { viewAll } from '../network/RestApis';
import { AppBar } from '../ui/AppBar';
import { showToast } from '../ui/toast';
import { errorText } from '../utils/useRequest';
import { MovieGridList } from '../components/cards/MovieGridList';
import './ViewAllMoviesScreen.css';

const PAGE_SIZE = 15;

interface Props {
  /** The section's position in the dashboard's `sliders`, from 0. */
  position: number;
  /** The dashboard tab the section belongs to. */
  type: DashboardType;
}

interface ListState {
  titles: readonly MovieData[];
  /** The last page requested. */
  page: number;
  loading: boolean;
  /** The last page received was full, so another may follow. */
  morePages: boolean;
  error: boolean;
  title: string;
  /** Counts page requests: each one builds a new banner ad in place of the last. */
  bannerBuild: number;
}

const initial: ListState = {
  titles: [],
  page: 1,
  loading: true,
  morePages: true,
  error: false,
  title: '',
  bannerBuild: 0,
};

/** A dashboard section's whole list, fetched page by page as the viewer reaches its end. */
export function ViewAllMoviesScreen({ position, type }: Props) {
  const [list, setList] = useState(initial);
  // Scroll events come faster than renders: this guards against asking for a page twice.
  const requesting = useRef(true);
  const shown = useRef(true);

  const load = useCallback(
    async (page: number) => {
      try {
        const answer = await viewAll(position, page, type);
        if (!shown.current) return;
        const received = answer.data ?? [];
        setList((state) => ({
          ...state,
          titles: page === 1 ? received : [...state.titles, ...received],
          loading: false,
          morePages: received.length === PAGE_SIZE,
          error: false,
          title: answer.title ?? '',
        }));
      } catch (error) {
        if (!shown.current) return;
        setList((state) => ({ ...state, loading: false, error: true }));
        showToast(errorText(error));
      } finally {
        requesting.current = false;
      }
    },
    [position, type],
  );

  useEffect(() => {
    shown.current = true;
    void load(1);
    return () => {
      shown.current = false;
    };
  }, [load]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // Within a pixel: browsers report fractional offsets on scaled screens.
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    if (!atEnd || !list.morePages || requesting.current) return;
    requesting.current = true;
    // A page that failed is asked for again rather than skipped, so no titles go missing.
    const page = list.error ? list.page : list.page + 1;
    setList((state) => ({ ...state, page, loading: true, bannerBuild: state.bannerBuild + 1 }));
    void load(page);
  };

  const { titles, loading, error } = list;
  return (
    <div className="view-all-movies">
      <AppBar back title={list.title} />
      <div className="view-all-movies-body">
        <div className="view-all-movies-scroll" onScroll={onScroll}>
          <MovieGridList list={titles} />
        </div>
        {loading && <LoaderWidget />}
        {!loading && titles.length === 0 && !error && (
          <div className="view-all-movies-empty">
            <EmptyStateWidget />
          </div>
        )}
        {error && (
          <p className="view-all-movies-error text-bold" role="alert">
            {errorSomethingWentWrong}
          </p>
        )}
        <div className="view-all-movies-banner">
          <BannerAdWidget key={list.bannerBuild} />
        </div>
      </div>
    </div>
  );
}
