import { appLanguage } from '../globals';
import { AppBar } from '../ui/AppBar';

/** The Explore tab; its search comes later, so only its bar shows for now. */
export function SearchFragment() {
  return <AppBar title={appLanguage.explore} />;
}
