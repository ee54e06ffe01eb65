import { useEffect, useRef, useState } from 'react';
import { YouTubeController, type YouTubePlayerSettings } from '../../platform/youtube';

/**
 * A YouTube controller owned by the calling component: created once with the first settings,
 * shown in the returned host element while mounted, released on unmount. Owners key the
 * component by video id, so a new address means a new player.
 */
export function useYouTubePlayer(settings: YouTubePlayerSettings) {
  const [controller] = useState(() => new YouTubeController(settings));
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.attach(hostRef.current!);
    return () => controller.release();
  }, [controller]);
  return { controller, hostRef };
}
