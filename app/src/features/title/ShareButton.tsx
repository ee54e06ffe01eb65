import { appLanguage } from '../../globals';
import { shareText } from '../../platform/share';
import { IconButton } from '../../ui/IconButton';
import { showToast } from '../../ui/toast';
import { debugLog } from '../../utils/log';

/** Shares a title's address through the platform sheet (or copies it where there is none). */
export function ShareButton({ text }: { text: string }) {
  return (
    <IconButton
      icon="share"
      label={appLanguage.share}
      onClick={() => {
        shareText(text).then(
          (outcome) => {
            if (outcome === 'copied') showToast(appLanguage.linkCopied);
          },
          (error: unknown) => debugLog(`Error: ${String(error)}`),
        );
      }}
    />
  );
}
