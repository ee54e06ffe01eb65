import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { isUserLoggedIn } from '../../session/state';
import './HomeContinueWatching.css';

// The watchlist tab's chunk, loaded only for a signed-in viewer once the dashboard is on show.
const ContinueWatchingRow = lazy(() =>
  import('../watchlist').then((module) => ({ default: module.ContinueWatchingRow })),
);

/** The signed-in viewer's begun titles, at the head of the Featured tab. */
export const HomeContinueWatching = observer(function HomeContinueWatching() {
  if (!isUserLoggedIn()) return null;
  return (
    <div className="home-continue-watching">
      <Suspense fallback={null}>
        <ContinueWatchingRow />
      </Suspense>
    </div>
  );
});
