/*
 * Draws one download as a row of optional parts and reports taps to its parent, keeping no state
 * itself. `itemLook` turns the task's status into a label, a button, a progress flag and a cancel
 * flag. The play button is the exception, as it depends directly on the status being complete.
 */
import { appLanguage } from '../../globals';
import { DownloadTaskStatus } from '../../platform/downloadService';
import { IconButton } from '../../ui/IconButton';
import { commonCacheImageWidget } from '../../widgets/AppWidgets';
import { failureText, itemLook, type ItemHolder } from './taskInfo';
import './DownloadListItem.css';

export interface DownloadListItemProps {
  holder: ItemHolder;
  /** A tap on a complete item's play button. */
  onOpen: () => void;
  /** The item's button. */
  onAction: () => void;
  /**
   * When this is absent no cancel button appears, even for a status that offers one.
   */
  onCancel?: () => void;
}

const DOWNLOAD_PICTURE = 'assets/images/download_icon.png';

/** One download's state and the action that fits it. */
export function DownloadListItem({ holder, onOpen, onAction, onCancel }: DownloadListItemProps) {
  const { task } = holder;
  // For a failed task the text for its particular failure wins, and the look's general label is
  // used when there is none.
  const look = itemLook(task.status);
  // May be absent. The two button branches below exclude each other: the 'download' icon is drawn
  // from a tinted picture, and other icons are passed on by name. Both call the same `onAction`,
  // so the parent must work out the action from the status.
  const button = look.button;
  return (
    <div className="download-item" data-status={task.status}>
      {task.status === DownloadTaskStatus.complete && (
        // The file opens from the item; a visible play button makes that tap one to find.
        <IconButton
          className="download-item-button download-item-open"
          label={appLanguage.play}
          title={appLanguage.play}
          icon="play_arrow"
          onClick={onOpen}
        />
      )}
      {look.label && (
        <span className={`download-item-label download-item-${look.label.tone}`}>
          {(task.status === DownloadTaskStatus.failed && failureText(task.failure)) ||
            look.label.text}
        </span>
      )}
      {look.showsProgress && <span className="download-item-progress">{task.progress}%</span>}
      {button?.icon === 'download' && (
        <IconButton
          className="download-item-request"
          label={button.tooltip}
          title={button.tooltip}
          icon={commonCacheImageWidget(DOWNLOAD_PICTURE, {
            width: 24,
            height: 24,
            color: 'var(--color-primary)',
          })}
          onClick={onAction}
        />
      )}
      {button && button.icon !== 'download' && (
        <IconButton
          className="download-item-button"
          label={button.tooltip}
          title={button.tooltip}
          icon={button.icon}
          onClick={onAction}
        />
      )}
      {look.offersCancel && onCancel && (
        <IconButton
          className="download-item-button download-item-cancel"
          label={appLanguage.cancel}
          title={appLanguage.cancel}
          icon="close"
          onClick={onCancel}
        />
      )}
    </div>
  );
}
