import { useEffect } from 'react';
import { EmptyStateWidget } from '../../widgets/EmptyStateWidget';
import { LoaderWidget } from '../../widgets/LoaderWidget';
import { RequestStateView } from '../../widgets/RequestStateView';
import { openWithTrailerPaused } from '../../store/trailerPlayerInUse';
import type { DashboardResponse } from '../../models/DashboardResponse';
import { DashboardSliderWidget } from './DashboardSliderWidget';
import { HomeContinueWatching } from './HomeContinueWatching';
import { ItemHorizontalList } from '../../widgets/cards/ItemHorizontalList';
import { openScreen } from '../../navigation/openScreen';
import { routes } from '../../navigation/routes';
import { appLanguage } from '../../globals';
import { isUserLoggedIn } from '../../session/state';
import { Button } from '../../ui/Button';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { showToast } from '../../ui/toast';
import { headingWidViewAll } from '../../widgets/AppWidgets';
import { debugLog } from '../../utils/log';
import { useRequest } from '../../ui/useRequest';
import type { DashboardType } from '../../models/DashboardResponse';
import { cardsOnScreen, dashboardRequest } from './dashboardRequest';
import { savePref } from './savePref';
import './HomeCategoryFragment.css';

const REFRESH_MS = 2000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface HomeCategoryFragmentProps {
  type?: DashboardType;
  /** False while another content tab is on show: the banner trailer waits paused. */
  shown?: boolean;
}

/** One dashboard tab: banners on top, then its sections. */
export function HomeCategoryFragment({ type = 'home', shown = true }: HomeCategoryFragmentProps) {
  const dashboard = useRequest(() => dashboardRequest(type), [type]);
  const response = dashboard.data;

  useEffect(() => {
    if (response) savePref(response).catch((error: unknown) => debugLog(`Error: ${String(error)}`));
  }, [response]);

  // A pull asks the server again, so a tab that failed can recover; a failed pull keeps what is
  // on show and says why. The spinner shows for 2 s, whenever the answer comes.
  const refresh = async () => {
    void dashboard.retry().then(({ error }) => {
      if (error !== undefined) showToast(error);
    });
    await wait(REFRESH_MS);
  };

  return (
    <PullToRefresh className="home-category" onRefresh={refresh}>
      <RequestStateView
        state={dashboard}
        waiting={
          <div className="home-category-waiting">
            <LoaderWidget />
          </div>
        }
      >
        {(dashboard) => <Dashboard dashboard={dashboard} type={type} shown={shown} />}
      </RequestStateView>
      {dashboard.error !== undefined && isUserLoggedIn() && (
        // Without a network the viewer can still watch what was downloaded.
        <Button
          className="home-category-downloads"
          onClick={() => void openScreen(routes.downloads, {})}
        >
          {appLanguage.downloadedVideos}
        </Button>
      )}
    </PullToRefresh>
  );
}

/** A section's full list; the trailer on show pauses until the list is closed. */
function openViewAll(position: number, type: DashboardType): Promise<void> {
  return openWithTrailerPaused(async () => {
    await openScreen(routes.sectionList, { position, type });
  });
}

function Dashboard({
  dashboard,
  type,
  shown,
}: {
  dashboard: DashboardResponse;
  type: DashboardType;
  shown: boolean;
}) {
  const banner = dashboard.banner ?? [];
  const sliders = dashboard.sliders ?? [];
  if (banner.length === 0 && sliders.length === 0) return <EmptyStateWidget />;
  return (
    <div className="dashboard">
      {/* Mounted with the dashboard, so its requests never hold up the first cards. */}
      {type === 'home' && <HomeContinueWatching />}
      <DashboardSliderWidget list={banner} shown={shown} />
      {sliders.map((slider, index) => {
        const titles = slider.data ?? [];
        return (
          <section key={index} className="dashboard-section">
            {(slider.viewAll === true || titles.length > 0) && (
              <div className="dashboard-heading">
                {headingWidViewAll(slider.title, () => void openViewAll(index, type))}
              </div>
            )}
            <ItemHorizontalList
              list={titles}
              eagerCount={index === 0 ? cardsOnScreen(window.innerWidth) : 0}
            />
          </section>
        );
      })}
    </div>
  );
}
