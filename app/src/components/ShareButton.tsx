/*
 * A button that passes its text to the share helper and reacts to how that ends: a toast for one
 * outcome, a log line for a failure.
 */
import { appLanguage } from '../globals';
import { shareText } from '../platform/share';
import { showToast } from '../ui/toast';
import { debugLog } from '../utils/log';

/** Shares a title's address through the platform sheet (or copies it where there is none). */
export function ShareButton({ text }: { text: string }) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Share"
      onClick={() => {
        shareText(text).then(
          (outcome) => {
            // Copying gives no sign of its own, so the viewer is told; any other outcome passes
            // without a toast.
            if (outcome === 'copied') showToast(appLanguage.linkCopied);
          },
          (error: unknown) => debugLog(`Error: ${String(error)}`),
        );
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7a3.3 3.3 0 0 0 0-1.39l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
        />
      </svg>
    </button>
  );
}
