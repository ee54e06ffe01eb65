import { errorSomethingWentWrong } from '../../globals';
import { saveResumePosition } from '../../session/resumePositions';
import { showToast } from '../../ui/toast';
import { debugLog } from '../../utils/log';

/**
 * Sends a position (read by the caller before the player was released); a failure is told with
 * the generic text.
 */
export async function storeLastVideoMoment(
  position: number | null,
  postId: string,
  runTime: string,
): Promise<void> {
  try {
    await saveResumePosition(position, postId, runTime);
  } catch (error) {
    showToast(errorSomethingWentWrong);
    debugLog(`Error: ${String(error)}`);
  }
}
