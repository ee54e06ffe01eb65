import type { CommentListAnswer } from '../models/CommentListAnswer';
import type { DashboardType } from '../models/DashboardResponse';
import { PostType, type Episode, type MovieData, type Sources } from '../models/MovieData';
import type { CastMedia } from '../platform/cast/castClient';
import { isUserLoggedIn } from '../session/state';
import type { CommentThread } from '../store/commentThread';
import { isOperatorSite } from '../utils/operatorSite';

// Every screen's web address: how to write it and how to read it back. Data only: the screens
// themselves are built by the app shell, so any feature can name a screen to open it.

/** A screen with an address. `R` is what the screen may close with. */
export interface ScreenRoute<P, R = unknown> {
  address(params: P): string;
  /** The screen's params from an address, or undefined when the address is not this screen's. */
  read(address: URL): P | undefined;
  /** Only types what opening the screen resolves with; never set. */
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

export interface TitleParams {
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
};

export interface EpisodeParams {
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
};

const DASHBOARD_TYPES: readonly DashboardType[] = ['home', 'movie', 'tv_show'];

export interface SectionListParams {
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
};

export const RELATED_LISTS = ['recommended', 'upcoming-movies', 'upcoming-videos'] as const;
export type RelatedList = (typeof RELATED_LISTS)[number];

export interface RelatedListParams {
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
};

export interface CastParams {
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
};

export interface CommentsParams {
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
};

/** A screen of one fixed address. */
function fixedScreen(path: string): ScreenRoute<object> {
  return {
    address: () => path,
    read: (address) => (address.pathname === path ? {} : undefined),
  };
}

/** Screens of the signed-in viewer's own account; signed out, their addresses name no screen. */
function accountScreen(path: string): ScreenRoute<object> {
  return {
    address: () => path,
    read: (address) => (address.pathname === path && isUserLoggedIn() ? {} : undefined),
  };
}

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
};

const sitePage: ScreenRoute<{ page: string }> = {
  address: ({ page }) => `/site-page?url=${encodeURIComponent(page)}`,
  read(address) {
    const page = address.pathname === '/site-page' ? pageAddress(address) : undefined;
    return page ? { page: page.href } : undefined;
  },
};

/** The search for `words`; the empty search is the address without a text. */
export const searchAddress = (words: string) =>
  words === '' ? '/search' : `/search?q=${encodeURIComponent(words)}`;

const search: ScreenRoute<{ words: string }> = {
  address: ({ words }) => searchAddress(words),
  read: (address) =>
    address.pathname === '/search' ? { words: address.searchParams.get('q') ?? '' } : undefined,
};

/**
 * The voice screen is a modal over a search: it stands at the address of that search, so a
 * reload (or a link) lands on the search itself and never reopens the microphone.
 */
const voiceSearch: ScreenRoute<{ under: string }, string> = {
  address: ({ under }) => under,
  read: () => undefined,
};

export const GENRE_TYPES = ['movie', 'tv_show'] as const;
export type GenreType = (typeof GENRE_TYPES)[number];

export interface GenreTitlesParams {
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
};

const castDetail: ScreenRoute<{ id: number }> = {
  address: ({ id }) => `/cast/${id}`,
  read(address) {
    const [head, idText] = segments(address, 2) ?? [];
    const id = readId(idText);
    return head === 'cast' && id !== undefined ? { id } : undefined;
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
};

/** Every screen that can be opened over home, by name. */
export const routes = {
  titlePage,
  episodePage,
  sectionList,
  relatedList,
  castDeviceList,
  commentList,
  signIn: fixedScreen('/sign-in'),
  editProfile: accountScreen('/profile/edit'),
  changePassword: accountScreen('/profile/password'),
  webPage,
  sitePage,
  search,
  voiceSearch,
  genreTitles,
  castDetail,
  downloads: fixedScreen('/downloads'),
  downloadedVideo,
};

export type RouteName = keyof typeof routes;
export type ParamsOf<N extends RouteName> =
  (typeof routes)[N] extends ScreenRoute<infer P, unknown> ? P : never;

export const HOME_ROUTE = '/HomeScreen';
export const HOME_ADDRESS = '/';
export const WALKTHROUGH_ADDRESS = '/welcome';
