// What other features use of the downloads.
export { TitleDownloadControl } from './TitleDownloadControl';
export { LazyDownloadedCopyPlay as DownloadedCopyPlay } from './LazyDownloadedCopyPlay';
export type { FreshFile } from './DownloadVideoFromLinkWidget';
export { restoreDownloadedItems } from './restoreDownloadedItems';
