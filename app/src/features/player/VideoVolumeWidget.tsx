/*
 * Switches the sound of any player that offers the two calls of `Mutable`. The muted state lives
 * here and is not read back from the player, so the icon is right only if the player starts muted.
 */
import { useState } from 'react';
import { appLanguage } from '../../globals';
import { IconButton } from '../../ui/IconButton';

export interface Mutable {
  mute(): void;
  unMute(): void;
}

/** The trailer card's sound toggle; trailers start muted. */
export function VideoVolumeWidget({ controller }: { controller: Mutable }) {
  const [muted, setMuted] = useState(true);
  return (
    <IconButton
      className="video-volume"
      icon={muted ? 'volume_off' : 'volume_up'}
      label={appLanguage.sound}
      aria-pressed={!muted}
      onClick={(event) => {
        event.stopPropagation();
        if (muted) controller.unMute();
        else controller.mute();
        setMuted(!muted);
      }}
    />
  );
}
