import { openWithTrailerPaused } from '../store/trailerPlayerInUse';
import type { Casts } from '../models/MovieData';
import { idToInt } from '../utils/Common';
import { openScreen } from './openScreen';
import { routes } from './routes';

/** A cast card of a title page: its trailer pauses while the cast member's page is open. */
export function openCastDetail(cast: Casts): Promise<void> {
  return openWithTrailerPaused(async () => {
    await openScreen(routes.castDetail, { id: idToInt(cast.id) });
  });
}
