// What other features use of the downloads.
export { TitleDownloadControl } from './TitleDownloadControl';
export type { FreshFile } from './DownloadVideoFromLinkWidget';
export { restoreDownloadedItems } from './restoreDownloadedItems';
