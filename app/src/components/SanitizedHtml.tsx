import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { debugLog } from '../utils/log';
import { launchUrl } from '../utils/launchUrl';

/**
 * Server HTML shown in the page. Sanitised first, so no script or inline handler from the server
 * runs in the app; link taps open in the browser view instead of navigating the app away.
 */
export function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  return (
    <div
      className={className}
      dangerouslySetInnerHTML={{ __html: clean }}
      onClick={(event) => {
        const link = (event.target as Element).closest('a[href]');
        if (!link) return;
        event.preventDefault();
        launchUrl(link.getAttribute('href')!).catch((error: unknown) =>
          debugLog(`Error: ${String(error)}`),
        );
      }}
    />
  );
}
