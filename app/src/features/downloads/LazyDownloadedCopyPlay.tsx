import { lazy, Suspense } from 'react';

// The copy's check needs the download service, which the home (importing this feature for its
// restore) must not fetch at start: it comes with the first offline title page that asks.
const DownloadedCopyPlay = lazy(() =>
  import('./DownloadedCopyPlay').then((module) => ({ default: module.DownloadedCopyPlay })),
);

/** "Play" for the viewer's stored copy of a title, its code loaded when first shown. */
export function LazyDownloadedCopyPlay({ titleId }: { titleId: number }) {
  return (
    <Suspense>
      <DownloadedCopyPlay titleId={titleId} />
    </Suspense>
  );
}
