import { appLanguage } from '../../globals';
import type { PostType } from '../../models/MovieData';
import { openScreen } from '../../navigation/openScreen';
import { routes } from '../../navigation/routes';
import type { CastMedia } from '../../platform/cast/castClient';
import { IconButton } from '../../ui/IconButton';

interface CastButtonProps {
  kind: PostType;
  id: number;
  /** What the receiver is to play; no button without it. */
  media: CastMedia | undefined;
}

/** Opens the cast device list for the title on show. */
export function CastButton({ kind, id, media }: CastButtonProps) {
  if (!media) return null;
  return (
    <IconButton
      icon="cast"
      label={appLanguage.castThisTitle}
      onClick={() => void openScreen(routes.castDeviceList, { kind, id, media })}
    />
  );
}
