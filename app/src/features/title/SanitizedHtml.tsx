import DOMPurify, { type Config } from 'dompurify';
import { useMemo } from 'react';
import { debugLog } from '../../utils/log';
import { launchUrl } from '../../widgets/launchUrl';

/**
 * What server HTML may keep: text formatting, lists, links to http(s) addresses and pictures.
 * No styles, classes, forms, inputs, buttons, frames or objects: a description can neither
 * restyle the app nor ask for a password.
 */
export const SANITIZE_CONFIG: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'hr',
    'span',
    'div',
    'blockquote',
    'pre',
    'code',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'del',
    'ins',
    'mark',
    'small',
    'sub',
    'sup',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'a',
    'img',
  ],
  ALLOWED_ATTR: ['href', 'title', 'src', 'alt', 'width', 'height'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
};

/**
 * Server HTML shown in the page. Sanitised first, so no script or inline handler from the server
 * runs in the app; link taps open in the browser view instead of navigating the app away.
 */
export function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => DOMPurify.sanitize(html, SANITIZE_CONFIG), [html]);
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
