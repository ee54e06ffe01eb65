/*
 * Draws a busy indicator that screen readers announce as loading.
 */
import { appLanguage } from '../../globals';

export function PlayerSpinner() {
  return <div className="player-spinner" role="progressbar" aria-label={appLanguage.loading} />;
}
