import { observer } from 'mobx-react-lite';
import { appStore } from '../../store/AppStore';
import { DownloadVideoFromLinkWidget, type FreshFile } from './DownloadVideoFromLinkWidget';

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
    <DownloadVideoFromLinkWidget
      title={item.title ?? ''}
      link={file}
      id={item.id === undefined ? '' : String(item.id)}
      image={item.image ?? ''}
      description={item.description ?? ''}
      duration={item.runTime ?? ''}
      freshFile={freshFile}
    />
  );
});
