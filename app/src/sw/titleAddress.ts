const PATHS: Readonly<Record<string, string>> = {
  movie: '/movie/',
  tv_show: '/tv-show/',
  episode: '/episode/',
  video: '/video/',
};

/** The app address of a notified title, or undefined when the kind or id is not one we open. */
export function titleAddress(postType: unknown, id: unknown): string | undefined {
  const path = typeof postType === 'string' && Object.hasOwn(PATHS, postType) && PATHS[postType];
  const idText = typeof id === 'number' ? String(id) : id;
  if (!path || typeof idText !== 'string' || !/^[0-9]+$/.test(idText)) return undefined;
  return `${path}${idText}`;
}
