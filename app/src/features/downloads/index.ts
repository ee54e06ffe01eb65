// What other features use of the downloads.
export { TitleDownloadControl } from './TitleDownloadControl';
export { restoreDownloadedItems } from './restoreDownloadedItems';
