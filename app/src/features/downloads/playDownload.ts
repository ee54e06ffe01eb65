import { appLanguage } from '../../globals';
import { downloads } from '../../platform/downloadService';
import { showSnackBar } from '../../ui/toast';

/** Opens a complete task's stored copy in the downloaded-file player; says so when it can't. */
export async function playDownload(taskId: string): Promise<void> {
  if (!(await downloads.open(taskId))) showSnackBar(appLanguage.cannotOpenThisFile);
}
