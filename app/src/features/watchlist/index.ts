// The home screen's watchlist tab, and its row of begun titles that also heads Home.
export { WatchlistFragment } from './WatchlistFragment';
export { ContinueWatchingRow } from './ContinueWatchingRow';
