import { lazy, Suspense, type ReactNode } from 'react';
import type { DashboardType } from '../features/home/dashboardRequest';
import type { CommentListAnswer } from '../features/title/comments/commentListAnswer';
import { commentThread, type CommentThread } from '../features/title/comments/commentThread';
import { PostType, type Episode, type MovieData, type Sources } from '../models/MovieData';
import { appLanguage } from '../globals';
import { titleDetailRequest } from '../network/titleDetail';
import { getComments, getEpisodeDetail } from '../network/RestApis';
import type { CastMedia } from '../platform/cast/castClient';
import { appStore } from '../store/AppStore';
import { navigator, type TopScreen } from '../ui/navigator';
import { showSnackBar, showToast } from '../ui/toast';
import { errorText } from '../ui/useRequest';
import { isOperatorSite } from '../utils/operatorSite';
import { isUserLoggedIn } from '../session/state';
import { episodeCastMedia, titleCastMedia } from './castMedia';
import { setInAppFilePlayer } from '../platform/webDownloads';

// The one place that knows every screen: its web address and its module, loaded on demand.
// Nothing else imports a screen module.

/**
 * A screen with an address: how to write the address, read it back, and build the screen.
 * `R` is what the screen may close with.
 */
export interface ScreenRoute<P, R = unknown> {
  address(params: P): string;
  /** The screen's params from an address, or undefined when the address is not this screen's. */
  read(address: URL): P | undefined;
  build(params: P): Promise<ReactNode>;
  /** Only types what `openScreen` resolves with; never set. */
  readonly closesWith?: R;
}

const TITLE_SEGMENTS = {
  [PostType.MOVIE]: 'movie',
  [PostType.TV_SHOW]: 'tv-show',
  [PostType.VIDEO]: 'video',
  [PostType.EPISODE]: 'episode',
} as const satisfies Partial<Record<PostType, string>>;

type TitleKind = keyof typeof TITLE_SEGMENTS;

const kindOfSegment = (segment: string | undefined): TitleKind | undefined =>
  (Object.keys(TITLE_SEGMENTS) as TitleKind[]).find((kind) => TITLE_SEGMENTS[kind] === segment);

/** The path's segments, when the path has exactly `count` of them (and decodes). */
function segments(address: URL, count: number): string[] | undefined {
  const parts = address.pathname.split('/').filter((part) => part !== '');
  if (parts.length !== count) return undefined;
  try {
    return parts.map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** A positive id written in digits only; anything else names no screen. */
function readId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[0-9]{1,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** A record of no known kind gets a movie's address. */
function titleKindAddress(kind: PostType, id: number): string {
  return `/${TITLE_SEGMENTS[kind as TitleKind] ?? TITLE_SEGMENTS[PostType.MOVIE]}/${id}`;
}

interface TitleParams {
  /** An episode in a card row opens this page too; its address is the episode's. */
  kind: PostType;
  id: number;
  /** The list's record, so that the page shows what it has at once. */
  movie?: MovieData;
  /** A row of the sources table: the page plays that source instead of the title's own. */
  source?: Sources;
  /** The row's place in the title's sources, which is what the address keeps of it. */
  sourceIndex?: number;
}

const titlePage: ScreenRoute<TitleParams> = {
  address: ({ kind, id, sourceIndex }) =>
    titleKindAddress(kind, id) + (sourceIndex === undefined ? '' : `?source=${sourceIndex}`),
  read(address) {
    const [segment, idText] = segments(address, 2) ?? [];
    const kind = kindOfSegment(segment);
    const id = readId(idText);
    if (!kind || kind === PostType.EPISODE || id === undefined) return undefined;
    const sourceText = address.searchParams.get('source') ?? undefined;
    const sourceIndex = sourceText === '0' ? 0 : readId(sourceText);
    return sourceIndex === undefined ? { kind, id } : { kind, id, sourceIndex };
  },
  async build({ kind, id, movie, source, sourceIndex }) {
    const { MovieDetailScreen } = await import('../features/title/MovieDetailScreen');
    // A title opens on its trailer card; a row of its sources opens straight on the player.
    appStore.setTrailerVideoPlayer(source === undefined && sourceIndex === undefined);
    return (
      <MovieDetailScreen
        title={movie?.title ?? ''}
        movie={movie ?? { id, postType: kind }}
        source={source}
        sourceIndex={sourceIndex}
      />
    );
  },
};

interface EpisodeParams {
  id: number;
  title?: string;
  episode?: Episode;
  /** The season's episodes, for the strip; none when opened from a plain list. */
  episodeList?: readonly Episode[];
  index?: number;
}

const episodePage: ScreenRoute<EpisodeParams> = {
  address: ({ id }) => titleKindAddress(PostType.EPISODE, id),
  read(address) {
    const [segment, idText] = segments(address, 2) ?? [];
    const id = readId(idText);
    return segment === TITLE_SEGMENTS[PostType.EPISODE] && id !== undefined ? { id } : undefined;
  },
  async build({ id, title = '', episode, episodeList = [], index = 0 }) {
    const { EpisodeDetailScreen } = await import('../features/title/episode/EpisodeDetailScreen');
    return (
      <EpisodeDetailScreen
        title={title}
        episode={episode ?? { id }}
        episodeList={episodeList}
        index={index}
      />
    );
  },
};

const DASHBOARD_TYPES: readonly DashboardType[] = ['home', 'movie', 'tv_show'];

interface SectionListParams {
  type: DashboardType;
  /** The section's position in the dashboard, from 0. */
  position: number;
}

const sectionList: ScreenRoute<SectionListParams> = {
  address: ({ type, position }) => `/list/${type}/${position}`,
  read(address) {
    const [head, type, positionText] = segments(address, 3) ?? [];
    const position = positionText === '0' ? 0 : readId(positionText);
    const known = DASHBOARD_TYPES.find((dashboard) => dashboard === type);
    return head === 'list' && known && position !== undefined
      ? { type: known, position }
      : undefined;
  },
  async build({ type, position }) {
    const { ViewAllMoviesScreen } = await import('../features/home/ViewAllMoviesScreen');
    return <ViewAllMoviesScreen type={type} position={position} />;
  },
};

export const RELATED_LISTS = ['recommended', 'upcoming-movies', 'upcoming-videos'] as const;
export type RelatedList = (typeof RELATED_LISTS)[number];

interface RelatedListParams {
  kind: PostType;
  id: number;
  list: RelatedList;
  /** What the title page has on show; without it the list is fetched with the title. */
  shown?: { heading: string; titles: readonly MovieData[] };
}

const relatedList: ScreenRoute<RelatedListParams> = {
  address: ({ kind, id, list }) => `${titleKindAddress(kind, id)}/${list}`,
  read(address) {
    const [segment, idText, listText] = segments(address, 3) ?? [];
    const kind = kindOfSegment(segment);
    const id = readId(idText);
    const list = RELATED_LISTS.find((name) => name === listText);
    return kind && id !== undefined && list ? { kind, id, list } : undefined;
  },
  async build({ kind, id, list, shown }) {
    const [{ ViewAllMovieGridScreen }, lists] = await Promise.all([
      import('../features/title/related/ViewAllMovieGridScreen'),
      shown ?? fetchRelatedList(kind, id, list),
    ]);
    return <ViewAllMovieGridScreen title={lists.heading} list={lists.titles} />;
  },
};

async function fetchRelatedList(kind: PostType, id: number, list: RelatedList) {
  const request = titleDetailRequest(kind);
  if (!request) return { heading: '', titles: [] };
  const response = await request(id);
  const lists: Record<RelatedList, [string, readonly MovieData[] | undefined]> = {
    recommended: [appLanguage.recommendedMovies, response.recommendedMovie],
    'upcoming-movies': [appLanguage.upcomingMovies, response.upcommingMovie],
    'upcoming-videos': [appLanguage.upcomingVideo, response.upcommingVideo],
  };
  const [heading, titles = []] = lists[list];
  return { heading, titles };
}

interface CastParams {
  kind: PostType;
  id: number;
  /** What the page on show has for the receiver; without it the title is fetched. */
  media?: CastMedia;
}

/**
 * The title's own page names what is cast, so that a link cannot send any address to a TV; the
 * media comes from the title's record, as the viewer may watch it.
 */
const castDeviceList: ScreenRoute<CastParams> = {
  address: ({ kind, id }) => `${titleKindAddress(kind, id)}/cast`,
  read(address) {
    const [segment, idText, tail] = segments(address, 3) ?? [];
    const kind = kindOfSegment(segment);
    const id = readId(idText);
    return kind && id !== undefined && tail === 'cast' ? { kind, id } : undefined;
  },
  async build({ kind, id, media }) {
    const [{ VideoCastDeviceListScreen }, cast] = await Promise.all([
      import('../features/casting/VideoCastDeviceListScreen'),
      media ?? fetchCastMedia(kind, id),
    ]);
    return <VideoCastDeviceListScreen {...cast} />;
  },
};

async function fetchCastMedia(kind: PostType, id: number): Promise<CastMedia> {
  const request = titleDetailRequest(kind);
  const media =
    kind === PostType.EPISODE
      ? episodeCastMedia(await getEpisodeDetail(id))
      : request && titleCastMedia((await request(id)).data ?? {});
  if (!media) throw new Error(appLanguage.castUnavailable);
  return media;
}

interface CommentsParams {
  postId: number;
  /** The comments block's own thread: a sent comment is added to it. */
  comments?: CommentThread;
}

const commentList: ScreenRoute<CommentsParams, CommentListAnswer> = {
  address: ({ postId }) => `/comments/${postId}`,
  read(address) {
    const [head, idText] = segments(address, 2) ?? [];
    const postId = readId(idText);
    return head === 'comments' && postId !== undefined ? { postId } : undefined;
  },
  async build({ postId, comments }) {
    const [{ CommentListScreen }, list] = await Promise.all([
      import('../features/title/comments/CommentListScreen'),
      comments ?? getComments(postId).then(commentThread),
    ]);
    return <CommentListScreen postId={postId} comments={list} />;
  },
};

const signIn: ScreenRoute<object> = {
  address: () => '/sign-in',
  read: (address) => (address.pathname === '/sign-in' ? {} : undefined),
  async build() {
    const { SignInScreen } = await import('../features/account/SignInScreen');
    return <SignInScreen />;
  },
};

/** Screens of the signed-in viewer's own account; signed out, their addresses name no screen. */
function accountScreen(path: string, load: () => Promise<ReactNode>): ScreenRoute<object> {
  return {
    address: () => path,
    read: (address) => (address.pathname === path && isUserLoggedIn() ? {} : undefined),
    build: load,
  };
}

const editProfile = accountScreen('/profile/edit', async () => {
  const { EditProfileScreen } = await import('../features/account/EditProfileScreen');
  return <EditProfileScreen />;
});

const changePassword = accountScreen('/profile/password', async () => {
  const { ChangePasswordScreen } = await import('../features/account/ChangePasswordScreen');
  return <ChangePasswordScreen />;
});

/**
 * A page's address in the query. Only the operator's own pages open from an address: the screen
 * signs the viewer in on them, and a link from outside must not choose where it goes.
 */
function pageAddress(address: URL): URL | undefined {
  const page = address.searchParams.get('url');
  if (page === null || !isOperatorSite(page)) return undefined;
  try {
    return new URL(page);
  } catch {
    return undefined;
  }
}

const webPage: ScreenRoute<{ page: URL }> = {
  address: ({ page }) => `/web-page?url=${encodeURIComponent(page.href)}`,
  read(address) {
    const page = address.pathname === '/web-page' ? pageAddress(address) : undefined;
    return page ? { page } : undefined;
  },
  async build({ page }) {
    const { InAppWebViewScreen } = await import('../features/webPages/InAppWebViewScreen');
    return <InAppWebViewScreen address={page} />;
  },
};

const sitePage: ScreenRoute<{ page: string }> = {
  address: ({ page }) => `/site-page?url=${encodeURIComponent(page)}`,
  read(address) {
    const page = address.pathname === '/site-page' ? pageAddress(address) : undefined;
    return page ? { page: page.href } : undefined;
  },
  async build({ page }) {
    const { UrlLauncherScreen } = await import('../features/webPages/UrlLauncherScreen');
    return <UrlLauncherScreen address={page} />;
  },
};

/** The search for `words`; the empty search is the address without a text. */
export const searchAddress = (words: string) =>
  words === '' ? '/search' : `/search?q=${encodeURIComponent(words)}`;

const search: ScreenRoute<{ words: string }> = {
  address: ({ words }) => searchAddress(words),
  read: (address) =>
    address.pathname === '/search' ? { words: address.searchParams.get('q') ?? '' } : undefined,
  async build({ words }) {
    const { SearchFragment } = await import('../features/search/SearchFragment');
    return <SearchFragment initialText={words} standalone />;
  },
};

/**
 * The voice screen is a modal over a search: it stands at the address of that search, so a
 * reload (or a link) lands on the search itself and never reopens the microphone.
 */
const voiceSearch: ScreenRoute<{ under: string }, string> = {
  address: ({ under }) => under,
  read: () => undefined,
  async build() {
    const { VoiceSearchScreen } = await import('../features/search/VoiceSearchScreen');
    return <VoiceSearchScreen />;
  },
};

export const GENRE_TYPES = ['movie', 'tv_show'] as const;
export type GenreType = (typeof GENRE_TYPES)[number];

interface GenreTitlesParams {
  type: GenreType;
  slug: string;
}

const genreTitles: ScreenRoute<GenreTitlesParams> = {
  address: ({ type, slug }) => `/genre/${type}/${encodeURIComponent(slug)}`,
  read(address) {
    const [head, typeText, slug] = segments(address, 3) ?? [];
    const type = GENRE_TYPES.find((known) => known === typeText);
    return head === 'genre' && type && slug ? { type, slug } : undefined;
  },
  async build({ type, slug }) {
    const { GenreMovieListScreen } = await import('../features/genres/GenreMovieListScreen');
    return <GenreMovieListScreen slug={slug} type={type} />;
  },
};

const castDetail: ScreenRoute<{ id: number }> = {
  address: ({ id }) => `/cast/${id}`,
  read(address) {
    const [head, idText] = segments(address, 2) ?? [];
    const id = readId(idText);
    return head === 'cast' && id !== undefined ? { id } : undefined;
  },
  async build({ id }) {
    const { CastDetailScreen } = await import('../features/castMembers/CastDetailScreen');
    return <CastDetailScreen id={String(id)} />;
  },
};

const downloads: ScreenRoute<object> = {
  address: () => '/downloads',
  read: (address) => (address.pathname === '/downloads' ? {} : undefined),
  async build() {
    const { DownloadsScreen } = await import('../features/downloads/DownloadsScreen');
    return <DownloadsScreen />;
  },
};

const TASK_ID = /^[0-9a-f-]{36}$/;

const downloadedVideo: ScreenRoute<{ taskId: string }> = {
  address: ({ taskId }) => `/downloads/${taskId}`,
  read(address) {
    const [head, taskId] = segments(address, 2) ?? [];
    return head === 'downloads' && taskId !== undefined && TASK_ID.test(taskId)
      ? { taskId }
      : undefined;
  },
  async build({ taskId }) {
    const { DownloadedVideoScreen } = await import('../features/downloads/DownloadedVideoScreen');
    return <DownloadedVideoScreen taskId={taskId} />;
  },
};

/** Every screen that can be opened over home, by name. */
export const routes = {
  titlePage,
  episodePage,
  sectionList,
  relatedList,
  castDeviceList,
  commentList,
  signIn,
  editProfile,
  changePassword,
  webPage,
  sitePage,
  search,
  voiceSearch,
  genreTitles,
  castDetail,
  downloads,
  downloadedVideo,
};

// The web has no opener for a downloaded file but the app's own player.
setInAppFilePlayer((taskId) => {
  openScreen(routes.downloadedVideo, { taskId }).catch(() =>
    showSnackBar(appLanguage.cannotOpenThisFile),
  );
});

const openable: readonly ScreenRoute<never>[] = Object.values(routes) as ScreenRoute<never>[];

/** Opens a screen on top of the stack; resolves with what it closes with. */
export async function openScreen<P, R>(
  route: ScreenRoute<P, R>,
  params: P,
): Promise<R | undefined> {
  const element = await route.build(params);
  return navigator.push<R>(element, route.address(params));
}

/** Makes the screen the only one on the stack: back cannot return to what was below. */
export async function openAsOnlyScreen<P>(route: ScreenRoute<P>, params: P): Promise<void> {
  const element = await route.build(params);
  navigator.replaceAll(element, route.address(params));
}

/** The screen an address names, built; undefined for an address of no screen. */
export async function screenAt(address: string): Promise<TopScreen | undefined> {
  let url: URL;
  try {
    url = new URL(address, location.origin);
  } catch {
    return undefined;
  }
  const route = openable.find((candidate) => candidate.read(url) !== undefined);
  if (!route) return undefined;
  const params = route.read(url)!;
  try {
    return { element: await route.build(params), address: route.address(params) };
  } catch (error) {
    // The screen needed an answer it did not get: the viewer stays where they are, told why.
    showToast(errorText(error));
    return undefined;
  }
}

navigator.setAddressResolver(async (address) => (await screenAt(address))?.element);

// Screens that follow the splash load while it is on show, not on the start route.
const loadHomeScreen = () => import('../features/home/HomeScreen');
export const loadOnBoardingScreen = () => import('../features/onboarding/OnBoardingScreen');

const HomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));

export const HOME_ROUTE = '/HomeScreen';
export const HOME_ADDRESS = '/';
export const WALKTHROUGH_ADDRESS = '/welcome';

navigator.registerNamedRoute(HOME_ROUTE, HOME_ADDRESS, () => (
  <Suspense fallback={null}>
    <HomeScreen />
  </Suspense>
));

/** A link opened while the app runs: its screen goes on top of what is on show. */
export async function openAddress(address: string): Promise<void> {
  const screen = await screenAt(address);
  if (screen) await navigator.push(screen.element, screen.address);
}

/** Home as the only screen, with the screen of `address` over it when it names one. */
export async function openHome(address?: string): Promise<void> {
  const over = address === undefined ? undefined : await screenAt(address);
  navigator.replaceAllNamed(HOME_ROUTE, over);
}
