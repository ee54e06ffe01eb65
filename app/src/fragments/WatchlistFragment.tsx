import { appLanguage } from '../globals';
import { AppBar } from '../ui/AppBar';

/** The Watchlist tab; its list comes later, so only its bar shows for now. */
export function WatchlistFragment() {
  return <AppBar title={appLanguage.watchlist} />;
}
