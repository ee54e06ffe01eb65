// Recognisers for the addresses a title's player can be given.

const ID = '([A-Za-z0-9_-]{11})';
const REST = '[\\s\\S]*';

const YOUTUBE_SHAPES = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}${REST}$`),
  new RegExp(
    `^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}${REST}$`,
  ),
  new RegExp(`^https://youtu\\.be/${ID}${REST}$`),
];

export const VIMEO_PLAYER_ORIGIN = 'https://player.vimeo.com/';
const GOOGLE_DRIVE_ORIGIN = 'https://drive.google.com';

/** A watch, embed or short-link address of YouTube over https; the text is not trimmed first. */
export function isYoutubeUrl(text: string): boolean {
  return YOUTUBE_SHAPES.some((shape) => shape.test(text));
}

/** The 11-character video id of a YouTube address or of a bare id; "" when there is none. */
export function youtubeVideoId(text: string): string {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const shape of YOUTUBE_SHAPES) {
    const match = shape.exec(trimmed);
    if (match) return match[1]!;
  }
  return '';
}

/** The `src` of the first iframe of an embed code; "" when there is none. */
export function urlFromIframe(html: string): string {
  // Template content is inert: nothing in it loads or runs while it is searched.
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.querySelector('iframe')?.getAttribute('src') ?? '';
}

/** A loose test on purpose: any address mentioning a file container goes to the file player. */
export function isVideoPlayerFile(text: string): boolean {
  return /mp4|m4v|mkv|mov/.test(text);
}

export function isMovieFromGoogleDriveLink(link: string): boolean {
  return link.startsWith(GOOGLE_DRIVE_ORIGIN);
}

export function isVimeoPlayerUrl(address: string): boolean {
  return address.includes(VIMEO_PLAYER_ORIGIN);
}

/** The last path piece of a Vimeo player address, without its query. */
export function vimeoVideoId(address: string): string {
  return address.split('/').pop()!.split('?')[0]!;
}
