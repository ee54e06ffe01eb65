/*
 * Checks the two pure functions behind the download control: one maps a status code to what the
 * row draws and offers, the other picks the task that belongs to the page's file. Neither needs
 * any setup, though the expected words are the English texts of the app's language object.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from '../../platform/downloadService';
import { itemLook, pageTask } from './taskInfo';

describe('the download row by status', () => {
  const S = DownloadTaskStatus;
  // An undefined tooltip, icon and action together mean that the row has no button. The running
  // row expects Pause, so it holds only where canPauseDownloads is true. Status 9 belongs to no
  // listed case and gets the bare default look.
  it.each([
    // status, label, shows progress, button tooltip, icon, action, offers cancel
    [S.undefined, undefined, false, 'Download', 'download', 'request', false],
    [S.enqueued, 'Pending', false, undefined, undefined, undefined, false],
    [S.running, undefined, true, 'Pause', 'pause', 'pause', false],
    [S.paused, undefined, true, 'Resume', 'play_arrow', 'resume', true],
    [S.complete, undefined, false, 'Delete', 'delete', 'delete', false],
    [S.canceled, 'Canceled', false, 'Cancel', 'cancel', 'delete', false],
    [S.failed, 'Failed', false, 'Refresh', 'refresh', 'retry', false],
    [9, undefined, false, undefined, undefined, undefined, false],
  ])('status %i', (status, label, showsProgress, tooltip, icon, action, offersCancel) => {
    const look = itemLook(status);
    // Optional chaining lets a row without a label or button compare as undefined instead of
    // throwing.
    expect(look.label?.text).toBe(label);
    expect(look.showsProgress).toBe(showsProgress);
    expect(look.button?.tooltip).toBe(tooltip);
    expect(look.button?.icon).toBe(icon);
    expect(look.button?.action).toBe(action);
    expect(look.offersCancel).toBe(offersCancel);
  });

  it('shows "Canceled" in red and the other words in the accent colour', () => {
    expect(itemLook(DownloadTaskStatus.canceled).label?.tone).toBe('red');
    expect(itemLook(DownloadTaskStatus.failed).label?.tone).toBe('accent');
  });
});

describe('the page task', () => {
  const task = (taskId: string, url: string, status: DownloadTaskStatus, progress = 0) => ({
    taskId,
    url,
    status,
    progress,
  });

  it('takes the last task of exactly its address', () => {
    const tasks = [
      task('a', 'http://x/clip.mp4', DownloadTaskStatus.failed, 40),
      task('b', 'http://x/clip.mp4?v=2', DownloadTaskStatus.complete, 100),
      task('c', 'http://x/clip.mp4', DownloadTaskStatus.running, 60),
    ];
    // Tasks 'a' and 'c' both have the address, so the later one supplies id, status and progress
    // 60. The ?v=2 on 'b' makes it another file, although the path is the same.
    expect(pageTask('Clip', 'http://x/clip.mp4', tasks)).toEqual({
      name: 'Clip',
      link: 'http://x/clip.mp4',
      taskId: 'c',
      status: DownloadTaskStatus.running,
      progress: 60,
    });
  });

  it('matches a task asked with an older signature of the same members file', () => {
    const tasks = [
      task('a', 'http://x/media/members/clip.mp4?access=7.3600.old', DownloadTaskStatus.paused, 40),
      task('b', 'http://x/media/members/other.mp4?access=7.7200.new', DownloadTaskStatus.running),
    ];
    // Shares its signature with task 'b' but its path with task 'a'; the path decides, and the
    // result carries this fresh link instead of the task's old one.
    const fresh = 'http://x/media/members/clip.mp4?access=7.7200.new';
    expect(pageTask('Clip', fresh, tasks)).toMatchObject({
      link: fresh,
      taskId: 'a',
      progress: 40,
    });
  });

  it('is a fresh task when the service holds none for its address', () => {
    // With no match the starting task comes back unchanged: progress 0, undefined status and no
    // taskId, whatever the unrelated task's status.
    expect(pageTask('Clip', 'http://x/other.mp4', [task('a', 'http://x/clip.mp4', 3)])).toEqual({
      name: 'Clip',
      link: 'http://x/other.mp4',
      progress: 0,
      status: DownloadTaskStatus.undefined,
    });
  });
});
