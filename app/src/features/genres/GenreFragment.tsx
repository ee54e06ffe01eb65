import { useState } from 'react';
import { GenreListScreen } from './GenreListScreen';
import { TabIndicator } from '../../widgets/TabIndicator';
import { appLanguage } from '../../globals';
import type { GenreType } from '../../navigation/routes';
import { TabBar } from '../../ui/TabBar';
import { HomeTopBar } from '../../widgets/HomeTopBar';
import './GenreFragment.css';

const CONTENT_TABS: readonly { label: () => string; type: GenreType }[] = [
  { label: () => appLanguage.movies, type: 'movie' },
  { label: () => appLanguage.tvShows, type: 'tv_show' },
];

/** The Genre tab: the home top bar, and the genres of movies or of TV shows. */
export function GenreFragment() {
  const [selected, setSelected] = useState(0);
  const tab = CONTENT_TABS[selected]!;
  return (
    <div className="genre-fragment">
      <HomeTopBar />
      <div className="genre-fragment-tabs">
        <TabBar
          className="genre-fragment-tab-bar"
          tabs={CONTENT_TABS.map((content) => content.label())}
          selectedIndex={selected}
          onSelect={setSelected}
          renderIndicator={() => <TabIndicator inset={16} />}
          label={appLanguage.genre}
        />
      </div>
      {/* Built afresh, from the first page, each time its tab is shown. */}
      <div className="genre-fragment-page" role="tabpanel" aria-label={tab.label()}>
        <GenreListScreen key={tab.type} type={tab.type} />
      </div>
    </div>
  );
}
