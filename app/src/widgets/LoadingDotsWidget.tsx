import { appLanguage } from '../globals';
import './LoadingDotsWidget.css';

/** Three dots rising in turn, 300 ms up and 300 ms down each, in a 1200 ms cycle. */
export function LoadingDotsWidget() {
  return (
    <div className="loading-dots" role="progressbar" aria-label={appLanguage.loadingMore}>
      <span />
      <span />
      <span />
    </div>
  );
}
