import { useState, type UIEvent } from 'react';
import { BannerAdWidget, showsBannerAd } from '../../widgets/BannerAdWidget';
import { EmptyStateWidget } from '../../widgets/EmptyStateWidget';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import type { DashboardType } from '../../models/DashboardResponse';
import { errorSomethingWentWrong } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import { viewAll } from '../../network/RestApis';
import { AppBar } from '../../ui/AppBar';
import { showToast } from '../../ui/toast';
import { useRequest } from '../../ui/useRequest';
import { MovieGridList } from '../../widgets/cards/MovieGridList';
import './ViewAllMoviesScreen.css';

const PAGE_SIZE = 15;

interface Props {
  /** The section's position in the dashboard's `sliders`, from 0. */
  position: number;
  /** The dashboard tab the section belongs to. */
  type: DashboardType;
}

/** The pages received so far, as one list. */
interface ListPages {
  titles: readonly MovieData[];
  /** The last page received. */
  page: number;
  /** That page was full, so another may follow. */
  morePages: boolean;
  title: string;
}

/** A dashboard section's whole list, fetched page by page as the viewer reaches its end. */
export function ViewAllMoviesScreen({ position, type }: Props) {
  // Each run asks for the page after those on show; after a failure that is the same page
  // again, so no titles go missing.
  const list = useRequest<ListPages>(
    async (shown) => {
      const page = (shown?.page ?? 0) + 1;
      const answer = await viewAll(position, page, type);
      const received = answer.data ?? [];
      return {
        titles: [...(shown?.titles ?? []), ...received],
        page,
        morePages: received.length === PAGE_SIZE,
        title: answer.title ?? '',
      };
    },
    [position, type],
    { onFailure: showToast },
  );
  // Counts page requests: each one builds a new banner ad in place of the last.
  const [bannerBuild, setBannerBuild] = useState(0);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // Within a pixel: browsers report fractional offsets on scaled screens.
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    // Until a page has come, the first is still to get.
    if (!atEnd || list.loading || list.data?.morePages === false) return;
    setBannerBuild((count) => count + 1);
    // Scroll events come faster than renders: a page on its way is not asked for again.
    void list.retry();
  };

  const titles = list.data?.titles ?? [];
  const { loading } = list;
  const error = list.error !== undefined;
  return (
    <div className="view-all-movies">
      <AppBar back title={list.data?.title ?? ''} />
      <div className="view-all-movies-body">
        <div
          className={
            showsBannerAd
              ? 'view-all-movies-scroll view-all-movies-scroll-over-banner'
              : 'view-all-movies-scroll'
          }
          onScroll={onScroll}
        >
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
        {showsBannerAd && (
          <div className="view-all-movies-banner">
            <BannerAdWidget key={bannerBuild} />
          </div>
        )}
      </div>
    </div>
  );
}
