import { appLanguage } from '../globals';
import { AppBar } from '../ui/AppBar';

/** The Account tab; its menu comes later, so only its bar shows for now. */
export function MoreFragment() {
  return <AppBar title={appLanguage.account} />;
}
