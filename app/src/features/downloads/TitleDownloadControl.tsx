import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { appStore } from '../../store/AppStore';
import type { FreshFile } from './DownloadVideoFromLinkWidget';

// The control's code (and the download service's) comes with the first page that shows one, so
// the home, which imports this feature for its restore, doesn't fetch it at start.
const DownloadVideoFromLinkWidget = lazy(() =>
  import('./DownloadVideoFromLinkWidget').then((module) => ({
    default: module.DownloadVideoFromLinkWidget,
  })),
);

interface DownloadableTitle {
  id?: number;
  title?: string;
  image?: string;
  description?: string;
  runTime?: string;
  isPostRestricted?: boolean;
}

/**
 * The download control of a title or episode page: only for a signed-in viewer, a title with a
 * file, and no restriction. `freshFile` asks for the detail again, for a fresh file address.
 */
export const TitleDownloadControl = observer(function TitleDownloadControl({
  item,
  file,
  freshFile,
}: {
  item: DownloadableTitle;
  file: string | undefined;
  freshFile: FreshFile;
}) {
  if (!file || !appStore.isLogging || item.isPostRestricted === true) return null;
  return (
    <Suspense>
      <DownloadVideoFromLinkWidget
        title={item.title ?? ''}
        link={file}
        id={item.id === undefined ? '' : String(item.id)}
        image={item.image ?? ''}
        description={item.description ?? ''}
        duration={item.runTime ?? ''}
        freshFile={freshFile}
      />
    </Suspense>
  );
});
