import { askTitleDetailAhead } from '../store/titleDetail';
import { openWithTrailerPaused } from '../store/trailerPlayerInUse';
import { PostType, type MovieData } from '../models/MovieData';
import { openScreen } from './openScreen';
import { routes } from './routes';
import { debugLog } from '../utils/log';
import { episodeFromTitle, openEpisodeDetail } from './openEpisodeDetail';

// What a tap on a title card or banner opens. The title and web pages load on demand.

export function isRedirected(movie: MovieData): boolean {
  return movie.restrictionSetting?.restrictType === 'redirect';
}

/** The title page, starting on its trailer card; resolves once it is closed. */
export async function openMovieDetail(movie: MovieData): Promise<void> {
  const kind = movie.postType;
  const id = movie.id ?? 0;
  const drop = askTitleDetailAhead(kind, id);
  try {
    await openScreen(routes.titlePage, { kind, id, movie });
  } finally {
    drop();
  }
}

/**
 * A title sold on the web site: its page opens there. Back in the app the viewer may hold a new
 * plan, so the sign-in is renewed and the profile and plan stored again.
 */
export async function openRedirect(movie: MovieData): Promise<void> {
  await openScreen(routes.sitePage, { page: movie.restrictionSetting?.redirectUrl ?? '' });
  // The sign-in's code comes when it is needed, not with the cards that open titles.
  const { reloadProfileAndPlan } = await import('../session/profileRefresh');
  try {
    await reloadProfileAndPlan();
  } catch (error) {
    // The profile's own screens report its failures; the card list stays as it is.
    debugLog(`Error: ${String(error)}`);
  }
}

/** Banner pages: the banner's trailer pauses while the title page is open. */
export function openFromBanner(movie: MovieData): Promise<void> {
  return openWithTrailerPaused(() => openMovieDetail(movie));
}

/** Cards of a horizontal row. */
export function openFromCardRow(movie: MovieData): Promise<void> {
  return openWithTrailerPaused(() =>
    isRedirected(movie) ? openRedirect(movie) : openMovieDetail(movie),
  );
}

/**
 * Cards of a grid; grids sit on pages without a trailer, so none is paused. Episodes open the
 * episode page, without a season strip.
 */
export function openFromGrid(movie: MovieData): Promise<void> {
  if (isRedirected(movie)) return openRedirect(movie);
  if (movie.postType === PostType.EPISODE) {
    return openEpisodeDetail(movie.title ?? '', episodeFromTitle(movie));
  }
  return openMovieDetail(movie);
}
