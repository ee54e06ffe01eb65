/*
 * Shows a bottom sheet with filter tabs above a cast member's credits. The credits list receives
 * the sheet's own `close` as `onOpen`, so picking a title dismisses the sheet and resolves its
 * promise with that movie, which is then opened. The caller's `CreditsTab` object is changed in
 * place, and that is how a choice reaches the next opening.
 */
import { useState } from 'react';
import { CastDetailTabWidget, type CreditsType } from './CastDetailTabWidget';
import { TabIndicator } from '../../widgets/TabIndicator';
import { appLanguage } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import { openMovieDetail } from '../../navigation/openTitle';
import { showBottomSheet } from '../../ui/bottomSheet';
import { TabBar } from '../../ui/TabBar';
import './openSheet.css';

const FILTERS: readonly { label: () => string; type: CreditsType }[] = [
  { label: () => appLanguage.all, type: '' },
  { label: () => appLanguage.movies, type: 'movie' },
  { label: () => appLanguage.tvShows, type: 'tv_show' },
];

/** The page's choice of filter: it outlives the sheet, which starts on the last one chosen. */
export interface CreditsTab {
  index: number;
}

/** Opens the sheet of a cast member's credits, filtered by kind. */
export function openSheet(castId: number, tab: CreditsTab): Promise<void> {
  return showBottomSheet<MovieData>(
    (close) => <CreditsSheet castId={castId} tab={tab} onOpen={close} />,
    { label: appLanguage.credits },
  ).then((movie) => {
    // The sheet is gone before the title page opens.
    if (movie) void openMovieDetail(movie);
  });
}

function CreditsSheet({
  castId,
  tab,
  onOpen,
}: {
  castId: number;
  tab: CreditsTab;
  onOpen: (movie: MovieData) => void;
}) {
  const [selected, setSelected] = useState(tab.index);
  const select = (index: number) => {
    // Both writes are needed: the caller's object is read only when a sheet mounts, while the
    // state redraws this one.
    tab.index = index;
    setSelected(index);
  };
  // The index must stay within 0 to 2. The filter's type also keys the credits widget, so changing
  // tab mounts a new one instead of carrying over the old one's state.
  const filter = FILTERS[selected]!;
  return (
    <div className="credits-sheet">
      <TabBar
        className="credits-sheet-tabs"
        tabs={FILTERS.map((item) => item.label())}
        selectedIndex={selected}
        onSelect={select}
        renderIndicator={() => <TabIndicator inset={24} />}
        label={appLanguage.credits}
      />
      <div className="credits-sheet-page" role="tabpanel" aria-label={filter.label()}>
        <CastDetailTabWidget key={filter.type} id={castId} type={filter.type} onOpen={onOpen} />
      </div>
    </div>
  );
}
