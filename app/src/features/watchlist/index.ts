// The home screen's watchlist tab.
export { WatchlistFragment } from './WatchlistFragment';
