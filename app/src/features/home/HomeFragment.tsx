/*
 * Shows a tab strip and a pager with one dashboard per content type, both following one selected
 * index. A tap on the strip updates the state and then moves the pager; a swipe comes back through
 * onPageChange and updates the same state. Pages not yet visited stay empty, so their dashboards
 * send no request.
 */
import { useRef, useState } from 'react';
import { TabIndicator } from '../../widgets/TabIndicator';
import { appLanguage } from '../../globals';
import { Pager, type PagerHandle } from '../../ui/Pager';
import { TabBar } from '../../ui/TabBar';
import type { DashboardType } from '../../models/DashboardResponse';
import { HomeCategoryFragment } from './HomeCategoryFragment';
import { HomeTopBar } from '../../widgets/HomeTopBar';
import './HomeFragment.css';

/**
 * Labels are functions, so the language is read at render and not when the module loads. The order
 * here sets the tab and page indexes.
 */
const CONTENT_TABS: readonly { label: () => string; type: DashboardType }[] = [
  { label: () => appLanguage.featured, type: 'home' },
  { label: () => appLanguage.movies, type: 'movie' },
  { label: () => appLanguage.tvShows, type: 'tv_show' },
];

/** The Home tab: the top bar, and a swipeable dashboard per content type. */
export function HomeFragment() {
  const [selected, setSelected] = useState(0);
  // A dashboard is built when first shown and then kept, with its answer, while this tab lives.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<PagerHandle>(null);

  const show = (index: number) => {
    setSelected(index);
    // React compares sets by identity: a new index needs a copy, while returning the same set
    // avoids a needless update.
    setBuilt((current) => (current.has(index) ? current : new Set(current).add(index)));
  };

  return (
    <div className="home-fragment">
      <HomeTopBar />
      <div className="home-fragment-tabs">
        <TabBar
          tabs={CONTENT_TABS.map((tab) => tab.label())}
          selectedIndex={selected}
          onSelect={(index) => {
            show(index);
            pager.current?.goTo(index);
          }}
          renderIndicator={() => <TabIndicator inset={30} />}
          label={appLanguage.contentTypes}
        />
      </div>
      <Pager
        ref={pager}
        className="home-fragment-pages"
        label={appLanguage.dashboards}
        onPageChange={show}
      >
        {CONTENT_TABS.map((tab, index) => (
          <div key={tab.type} className="home-fragment-page">
            {built.has(index) && (
              <HomeCategoryFragment type={tab.type} shown={index === selected} />
            )}
          </div>
        ))}
      </Pager>
    </div>
  );
}
