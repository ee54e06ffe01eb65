import { appLanguage } from '../globals';
import './LoaderWidget.css';

/** Full-screen busy overlay: blurs what lies behind and swallows every touch. */
export function LoaderWidget() {
  return (
    <div
      className="loader-widget"
      role="progressbar"
      aria-label={appLanguage.loading}
      aria-busy="true"
    >
      <img src="/assets/gif/loading.gif" alt="" />
    </div>
  );
}
