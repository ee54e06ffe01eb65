// What other features use of the downloads.
export { TitleDownloadControl } from './TitleDownloadControl';
export { DownloadedCopyPlay } from './DownloadedCopyPlay';
export type { FreshFile } from './DownloadVideoFromLinkWidget';
export { restoreDownloadedItems } from './restoreDownloadedItems';
