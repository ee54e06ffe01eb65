import { parseHtmlString } from '../../network/NetworkUtils';

/**
 * A card's title as plain text. Most titles hold no markup and skip the HTML parser, which
 * costs too much for a screenful of cards on a slow phone.
 */
export function cardTitle(title: string | undefined): string {
  if (!title) return '';
  return /[<&]/.test(title) ? parseHtmlString(title) : title;
}
