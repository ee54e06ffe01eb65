// What other features use of the downloads.
export { TitleDownloadControl } from './TitleDownloadControl';
export { DownloadedCopyPlay } from './DownloadedCopyPlay';
export { restoreDownloadedItems } from './restoreDownloadedItems';
