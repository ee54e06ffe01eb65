import type { Sources } from '../../models/MovieData';
import type { VideoContentWidgetProps } from './VideoContentWidget';

/** What the content player is given to play: the choice and the addresses it may read. */
export type Playback = Pick<VideoContentWidgetProps, 'choice' | 'link' | 'embedCode' | 'file'>;

const CHOICE = /^(movie|video|episode)_(url|embed|file)$/;

/**
 * What a row of the sources table plays: always its own address, never the item's. Links and
 * files are the row's `link`; embeds its `embed_content`, which some sites fill with a bare
 * address instead of an iframe: that plays as a link.
 */
export function sourcePlayback(source: Sources): Playback {
  const choice = source.choice ?? '';
  const none: Playback = { choice, link: '', embedCode: '', file: '' };
  const [, kind, form] = CHOICE.exec(choice) ?? [];
  const link = source.link ?? '';
  if (form === 'url') return { ...none, link };
  if (form === 'file') return { ...none, file: link };
  if (form !== 'embed') return none;
  const embed = source.embedContent ?? '';
  if (!embed.includes('<iframe') && embed.includes('http')) {
    return { ...none, choice: `${kind}_url`, link: embed };
  }
  return { ...none, embedCode: embed };
}
